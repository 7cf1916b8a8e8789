/*
 * Feeds random JSON to the two song decoders and checks that a call ends in one of two ways: a
 * complete, frozen `TrackModel` or a `TypeError`. `songish` generates objects shaped like songs
 * that need not all decode, `outcome` runs a decoder and sorts the result, and `assertFullyTyped`
 * inspects a decoded song. The last test guards the generator itself, since runs that met only
 * failures would say nothing about decoded songs.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { mostly } from '../../testing/json_arbitraries';
import { ArtistModel } from './artist_model';
import { MusicGroupModel } from './music_group_model';
import { TrackModel } from './track_model';

const optionalTexts = ['artworkUrl', 'singerId', 'singerPhotoUrl', 'groupId', 'groupPhotoUrl'] as const;

/** Either a fully typed song or nothing: every field has its type, no optional key is undefined. */
function assertFullyTyped(t: TrackModel): void {
  expect(t).toBeInstanceOf(TrackModel);
  for (const k of ['id', 'title', 'artist', 'album', 'genre', 'audioUrl'] as const) expect(typeof t[k]).toBe('string');
  expect(Number.isInteger(t.duration)).toBe(true);
  expect(Number.isInteger(t.views)).toBe(true);
  expect(t.genre).toBe(t.album);
  // An id is the text of a JSON number, so sign, point and exponent may occur: 1e21 becomes
  // "1e+21".
  expect(t.id).toMatch(/^-?[\d.e+-]+$/);
  for (const k of optionalTexts) {
    // `in` also finds a key that holds undefined, and such a key fails the type check here.
    if (k in t) expect(typeof t[k]).toBe('string');
  }
  expect(Object.isFrozen(t)).toBe(true);
}

function outcome(decode: () => TrackModel): 'ok' | 'typeError' {
  let t: TrackModel;
  try {
    t = decode();
  } catch (e) {
    // Anything else than a type error would be a bug of the decoder itself.
    expect(e).toBeInstanceOf(TypeError);
    return 'typeError';
  }
  assertFullyTyped(t);
  return 'ok';
}

const optText = mostly(fc.option(fc.string(), { nil: null }));
const optId = mostly(fc.option(fc.integer(), { nil: null }));
const nested = mostly(
  fc.option(fc.record({ id: optId, name: optText, photo: optText, photo_url: optText }, { requiredKeys: [] }), {
    nil: null,
  }),
);
/**
 * Only id, title and duration are sure to be present, so the other keys are tried absent as well
 * as null.
 */
const songish = fc.record(
  {
    id: mostly(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))),
    title: mostly(fc.string()),
    duration: mostly(fc.double({ noNaN: true, noDefaultInfinity: true })),
    views: mostly(fc.option(fc.double({ min: 0, max: 1e9, noNaN: true }), { nil: null })),
    audio_file: optText,
    audio_file_url: optText,
    cover_image: optText,
    cover_image_url: optText,
    singer: nested,
    group: nested,
    singer_id: optId,
    group_id: optId,
  },
  { requiredKeys: ['id', 'title', 'duration'] },
);

describe('song decoders on arbitrary JSON', () => {
  it('fromStuviJson decodes to a fully typed song or fails with a type error', () => {
    // Arbitrary dictionaries are mixed in, so keys and values unrelated to a song reach the
    // decoder too.
    fc.assert(
      fc.property(fc.oneof(songish, fc.dictionary(fc.string(), fc.jsonValue())), (json) => {
        outcome(() => TrackModel.fromStuviJson(json));
      }),
      { numRuns: 2000 },
    );
  });

  it('fromHomeJson does the same with singer and group tables', () => {
    // Both tables hold id 1 alone, so other random ids take the path of an unknown singer or
    // group.
    const singers = new Map([['1', new ArtistModel({ id: '1', name: 'A' })]]);
    const groups = new Map([['1', new MusicGroupModel({ id: '1', name: 'G', photoUrl: 'https://x/g' })]]);
    fc.assert(
      fc.property(songish, (json) => {
        outcome(() => TrackModel.fromHomeJson(json, groups, singers));
      }),
      { numRuns: 2000 },
    );
  });

  it('the generator reaches both outcomes', () => {
    const seen = new Set(fc.sample(songish, 3000).map((j) => outcome(() => TrackModel.fromStuviJson(j))));
    expect(seen).toEqual(new Set(['ok', 'typeError']));
  });
});
