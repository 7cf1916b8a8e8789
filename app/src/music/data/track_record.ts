/*
 * Rebuilds a `Track` from JSON stored on the device, checking field by field and throwing at the
 * first one that does not fit. Only the listed keys are copied, so extra ones are dropped.
 */
import { Track, type TrackProps } from '../domain/track';

/** A stored song record that does not hold together. */
class UnreadableTrackRecord extends Error {
  constructor(what: string) {
    super(`Stored song: ${what}`);
    this.name = 'UnreadableTrackRecord';
  }
}

const optionalTextKeys = ['artworkUrl', 'singerId', 'singerPhotoUrl', 'groupId', 'groupPhotoUrl'] as const;
const textKeys = ['id', 'title', 'artist', 'album', 'genre', 'audioUrl'] as const;

/** A song from its record as stored on the device (a `Track` written as JSON). */
export function trackFromRecord(value: unknown): Track {
  if (typeof value !== 'object' || value === null) throw new UnreadableTrackRecord('a song is not an object');
  const o = value as Record<string, unknown>;
  const props: Record<string, unknown> = {};
  for (const k of textKeys) {
    if (typeof o[k] !== 'string') throw new UnreadableTrackRecord(`a song has no ${k}`);
    props[k] = o[k];
  }
  for (const k of ['duration', 'views'] as const) {
    // Fractions and negative numbers pass unchanged; nothing is truncated here.
    if (typeof o[k] !== 'number' || !Number.isFinite(o[k])) throw new UnreadableTrackRecord(`a song has no ${k}`);
    props[k] = o[k];
  }
  for (const k of optionalTextKeys) {
    // The key is left off, not copied as undefined. Null does not count as absent: it fails the
    // text check below.
    if (o[k] === undefined) continue;
    if (typeof o[k] !== 'string') throw new UnreadableTrackRecord(`a song's ${k} is not text`);
    props[k] = o[k];
  }
  return new Track(props as unknown as TrackProps);
}
