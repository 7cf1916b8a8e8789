/*
 * Turns the JSON of the audio and video ad endpoints into PlaybackAd values. Both factories first
 * check that the answer is an object, then share one constructor that reads the fields through
 * small typed readers. A field of the wrong type raises AdDecodingError, while the id accepts many
 * shapes and becomes text.
 */
import { PlaybackAd, AdDecision, type PlaybackAdType } from '../domain/playback_ad';

export class AdDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdDecodingError';
  }
}

type Json = Record<string, unknown>;

/** Deeper ids than this are refused: turning them into text would overflow the stack. */
const MAX_ID_DEPTH = 32;

/**
 * Containers count from depth 0, so with a limit of 32 an id of 32 nested arrays passes and one of
 * 33 is refused.
 */
function depthExceeds(value: unknown, max: number): boolean {
  // Iterative, so that the check itself cannot overflow.
  const stack: Array<{ v: unknown; d: number }> = [{ v: value, d: 0 }];
  while (stack.length > 0) {
    const { v, d } = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (d >= max) return true;
    for (const child of Object.values(v)) stack.push({ v: child, d: d + 1 });
  }
  return false;
}

/**
 * A number 7 becomes "7", an object becomes its JSON text, and a missing or null id becomes the
 * text "null" instead of an error.
 */
function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    if (depthExceeds(value, MAX_ID_DEPTH)) throw new AdDecodingError('"id" is nested too deeply');
    return JSON.stringify(value);
  }
  return String(value);
}

function requiredText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new AdDecodingError(`"${key}" must be text`);
  return v;
}

/**
 * Missing and null both give undefined, which PlaybackAd then leaves out as a key.
 */
function optionalText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new AdDecodingError(`"${key}" must be text or null`);
  return v;
}

function asObject(json: unknown): Json {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new AdDecodingError('an ad must be a JSON object');
  return json as Json;
}

/** Decodes the ad endpoints' answers. */
export class PlaybackAdModel extends PlaybackAd {
  /**
   * The cover key is not even read for video ads, so a malformed one there cannot fail the
   * decoding.
   */
  private constructor(type: PlaybackAdType, json: Json, mediaKey: string, withCover: boolean) {
    super({
      id: idText(json.id),
      type,
      mediaUrl: requiredText(json, mediaKey),
      link: optionalText(json, 'link'),
      title: optionalText(json, 'title'),
      audioCoverUrl: withCover ? optionalText(json, 'audio_cover_url') : undefined,
    });
  }

  static fromJson(json: unknown): PlaybackAdModel {
    return new PlaybackAdModel('audio', asObject(json), 'audio', true);
  }

  static fromVideoJson(json: unknown): PlaybackAdModel {
    return new PlaybackAdModel('video', asObject(json), 'video', false);
  }
}

export class AdDecisionModel extends AdDecision {}
