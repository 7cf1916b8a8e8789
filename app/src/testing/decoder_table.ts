// Every decoder of an API answer, with the one error it may fail with and a generator of inputs
// shaped like its answer. The property tests (`decoders.property.test.ts`) and `npm run fuzz`
// both run this table; a new decoder needs one more entry in DECODERS.
import fc from 'fast-check';
import { AboutUsDecodingError, AboutUsModel } from '../about_us/data/about_us_model';
import { AdDecodingError, PlaybackAdModel } from '../ads/data/playback_ad_model';
import { DecodingError, LoginResponseModel } from '../features/auth/data/login_response_model';
import {
  decodeFavouriteArtists,
  decodeFavouriteGroups,
} from '../library/data/artist_group_favourites_remote_data_source';
import { decodeAddedFavourite, decodeFavourites } from '../library/data/favourites_remote_data_source';
import { decodeArtistGroupSearch, decodeTrackList } from '../music/data/artist_group_remote_data_source';
import { ArtistModel } from '../music/data/artist_model';
import { decodeHome } from '../music/data/home_remote_data_source';
import { isJsonObject, JsonTypeError } from '../core/network/json_reader';
import { MusicGroupModel } from '../music/data/music_group_model';
import { TagModel } from '../music/data/tag_model';
import {
  decodeSongSearch,
  decodeTagPageBody,
  decodeTrackPage,
  decodeTrackPageBody,
} from '../music/data/track_remote_data_source';
import { TrackModel } from '../music/data/track_model';
import { decodeWritingsPage, decodeWritingsSearch } from '../writings/data/stuvi_writing_model';
import { WritingPhotoAdModel, WritingVideoAdModel } from '../writings/data/writing_ad_models';
import { writingAdBody, writingsPageBody, writingsSearchBody } from '../writings/testing/writings_arbitraries';
import { anyJson, deepJson, mostly } from './json_arbitraries';

/**
 * One row of the table. `decodeOnce` compares whatever `decode` throws with `error` by
 * `instanceof`, so a subclass of it counts as a refusal too. `inputs` has to lead to both
 * outcomes: the test draws 600 samples and expects at least one decoded and one refused.
 */
export interface DecoderEntry {
  /**
   * Fills the `$name` in the title of the entry's test block, so a failure can be traced to its
   * decoder.
   */
  readonly name: string;
  /** Decodes one JSON value as the API client hands it over (parsed JSON). */
  readonly decode: (json: unknown) => unknown;
  /** The only error the decoder may throw. */
  readonly error: abstract new (...args: never[]) => Error;
  /** Inputs shaped like the answer, mostly valid, sometimes anything. */
  readonly inputs: fc.Arbitrary<unknown>;
}

/**
 * The empty text is among the draws, since only the upper length is bounded.
 */
const text = fc.string({ maxLength: 40 });
/**
 * A value can be absent in two ways: null from `fc.option`, or undefined from `mostly`, which
 * `objectOf` turns into a missing key.
 */
const optText = mostly(fc.option(text, { nil: null }));
/**
 * Eight draws in ten are whole numbers in this range, one is any JSON value and one leaves the key
 * out.
 */
const id = mostly(fc.integer({ min: 1, max: 10_000 }));

/** An object with these keys; keys whose value came out undefined are left out. */
const objectOf = (shape: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> =>
  fc.record(shape).map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)));

/** Mostly a list of `item`, sometimes anything. */
const listOf = (item: fc.Arbitrary<unknown>) => mostly(fc.array(item, { maxLength: 6 }));

/**
 * Each field goes wrong independently, so validity shrinks with the number of fields: all four
 * take their valid branch in about 0.8^4 = 41% of draws. `photo` and `photo_url` are drawn apart,
 * so either, both or neither may be there.
 */
const person = objectOf({ id, name: mostly(text), photo: optText, photo_url: optText });
/**
 * With twelve fields wrapped in `mostly`, all of them take the valid branch in only about 0.8^12 =
 * 7% of songs. Wrapping more fields, or wrapping one twice, makes fully valid songs rarer still,
 * and the lists and pages built from them with it. The valid branch of `duration` includes
 * negative and fractional numbers.
 */
const song = objectOf({
  id: mostly(fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))),
  title: mostly(text),
  duration: mostly(fc.double({ noNaN: true, noDefaultInfinity: true })),
  views: mostly(fc.option(fc.double({ min: 0, max: 1e9, noNaN: true }), { nil: null })),
  audio_file: optText,
  audio_file_url: optText,
  cover_image: optText,
  cover_image_url: optText,
  singer: mostly(fc.option(person, { nil: null })),
  group: mostly(fc.option(person, { nil: null })),
  singer_id: mostly(fc.option(fc.integer({ min: 1, max: 12 }), { nil: null })),
  group_id: mostly(fc.option(fc.integer({ min: 1, max: 6 }), { nil: null })),
});
const tag = objectOf({ id, name: mostly(text), image: optText });
/**
 * `next_page_url` is any short text or null, not a well-formed URL. At most six songs come in
 * `data`, which keeps the hundreds of runs per decoder quick.
 */
const page = objectOf({
  data: listOf(song),
  current_page: mostly(fc.option(fc.integer({ min: 1, max: 9 }), { nil: null })),
  next_page_url: mostly(fc.option(text, { nil: null })),
});
/**
 * Wider than `id`: zero, negative numbers and texts, the empty one included, are all drawn from
 * the valid branch.
 */
const recordId = mostly(fc.oneof(fc.integer(), text));

/** Mostly `shape`, sometimes any JSON value in its place. */
const answer = (shape: fc.Arbitrary<unknown>) =>
  fc.oneof({ arbitrary: shape, weight: 6 }, { arbitrary: anyJson, weight: 1 });

/**
 * Lookup tables for the 'home song' entry. They hold only the key '1', while `song` draws
 * `singer_id` from 1 to 12 and `group_id` from 1 to 6, so ids with and without an entry both come
 * up.
 */
const HOME_SINGERS = new Map([['1', new ArtistModel({ id: '1', name: 'A' })]]);
const HOME_GROUPS = new Map([['1', new MusicGroupModel({ id: '1', name: 'G', photoUrl: 'https://x/g' })]]);

/**
 * Deep nesting is one of four equal choices here, on top of the rare one inside `mostly`. An ad id
 * may be any JSON value and is turned into text, which is where a recursive walk could run out of
 * stack.
 */
const adId = mostly(fc.oneof(fc.integer(), text, deepJson, fc.jsonValue()));

/**
 * Static methods are called from arrows, which keeps their class as `this` and fixes any further
 * arguments; plain functions that need only the JSON are given by name.
 */
export const DECODERS: readonly DecoderEntry[] = [
  {
    name: 'audio ad',
    decode: (json) => PlaybackAdModel.fromJson(json),
    error: AdDecodingError,
    inputs: answer(
      objectOf({ id: adId, audio: mostly(text), link: optText, title: optText, audio_cover_url: optText }),
    ),
  },
  {
    name: 'video ad',
    // Same class and error as the audio ad, but a separate entry point, so its inputs carry
    // `video` in place of `audio`.
    decode: (json) => PlaybackAdModel.fromVideoJson(json),
    error: AdDecodingError,
    inputs: answer(objectOf({ id: adId, video: mostly(text), link: optText, title: optText })),
  },
  {
    name: 'about',
    // The fields sit one level down, under `data`, which is itself wrapped in `mostly`: the whole
    // object can be missing or of another type, as well as any single field.
    decode: (json) => AboutUsModel.fromResponse(json),
    error: AboutUsDecodingError,
    inputs: answer(
      objectOf({
        data: mostly(
          objectOf({
            description: optText,
            company_name: optText,
            company_phone: optText,
            company_photo: optText,
            frontend_developer: optText,
            backend_developer: optText,
            instagram: optText,
            whatsapp: optText,
            website: optText,
            facebook: optText,
          }),
        ),
      }),
    ),
  },
  {
    name: 'login',
    // Token, user, name and mobile must all come out valid within a valid outer shape: 6/7 ×
    // 0.8^4, about 35% of inputs.
    decode: (json) => LoginResponseModel.fromJson(json),
    error: DecodingError,
    inputs: answer(
      objectOf({ token: mostly(text), user: mostly(objectOf({ name: mostly(text), mobile: mostly(text) })) }),
    ),
  },
  {
    name: 'favourites',
    decode: decodeFavourites,
    error: JsonTypeError,
    inputs: answer(
      listOf(objectOf({ id: recordId, stuvi_id: recordId, stuvi: mostly(fc.option(song, { nil: null })) })),
    ),
  },
  {
    name: 'added favourite',
    decode: decodeAddedFavourite,
    error: JsonTypeError,
    inputs: answer(objectOf({ id: recordId })),
  },
  {
    name: 'favourite singers',
    decode: decodeFavouriteArtists,
    error: JsonTypeError,
    inputs: answer(listOf(objectOf({ id: recordId, singer_id: recordId }))),
  },
  {
    name: 'favourite groups',
    decode: decodeFavouriteGroups,
    error: JsonTypeError,
    inputs: answer(listOf(objectOf({ id: recordId, group_id: recordId }))),
  },
  {
    name: 'home',
    decode: decodeHome,
    error: JsonTypeError,
    inputs: answer(
      objectOf({ singer: listOf(person), stuvi_group: listOf(person), stuvi: listOf(song), tag: listOf(tag) }),
    ),
  },
  {
    name: 'singer',
    // `asInput` runs inside `decode`, so its error is caught by `decodeOnce` and counted as a
    // refusal. One input in seven comes from `anyJson`, where null, numbers and texts are common.
    decode: (json) => ArtistModel.fromJson(asInput(json)),
    error: JsonTypeError,
    inputs: answer(person),
  },
  {
    name: 'group',
    decode: (json) => MusicGroupModel.fromJson(asInput(json)),
    error: JsonTypeError,
    inputs: answer(person),
  },
  {
    name: 'tag',
    decode: (json) => TagModel.fromJson(asInput(json)),
    error: JsonTypeError,
    inputs: answer(tag),
  },
  {
    name: 'song',
    decode: (json) => TrackModel.fromStuviJson(asInput(json)),
    error: JsonTypeError,
    inputs: answer(song),
  },
  {
    name: 'home song',
    // The groups come before the singers in this call.
    decode: (json) => TrackModel.fromHomeJson(asInput(json), HOME_GROUPS, HOME_SINGERS),
    error: JsonTypeError,
    inputs: answer(song),
  },
  {
    name: 'song page',
    decode: (json) => decodeTrackPageBody(json, 1),
    error: JsonTypeError,
    inputs: answer(page),
  },
  {
    name: 'page object',
    // Shares its generator with 'song page' but enters one step further in, at the page object,
    // hence the check by `asInput`.
    decode: (json) => decodeTrackPage(asInput(json), 2),
    error: JsonTypeError,
    inputs: answer(page),
  },
  {
    name: 'tag page',
    // Here the page is nested under `data` beside its tag, so both can be missing or malformed
    // separately.
    decode: (json) => decodeTagPageBody(json, 1),
    error: JsonTypeError,
    inputs: answer(objectOf({ success: mostly(fc.boolean()), tag: mostly(tag), data: mostly(page) })),
  },
  {
    name: 'song search',
    decode: decodeSongSearch,
    error: JsonTypeError,
    inputs: answer(objectOf({ songs: listOf(song) })),
  },
  {
    name: 'singer and group search',
    decode: decodeArtistGroupSearch,
    error: JsonTypeError,
    inputs: answer(objectOf({ artists: listOf(person), groups: listOf(person) })),
  },
  {
    name: 'singer or group songs',
    decode: decodeTrackList,
    error: JsonTypeError,
    inputs: answer(listOf(song)),
  },
  {
    name: 'lyrics page',
    // The 1 is the requested page. If `pagination` reads as undefined, the result is page 1 with
    // no further page.
    decode: (json) => decodeWritingsPage(json, 1),
    error: JsonTypeError,
    inputs: answer(writingsPageBody),
  },
  {
    name: 'lyrics search',
    decode: decodeWritingsSearch,
    error: JsonTypeError,
    inputs: answer(writingsSearchBody),
  },
  {
    name: 'lyrics photo ad',
    decode: (json) => WritingPhotoAdModel.fromResponse(json),
    error: JsonTypeError,
    inputs: answer(writingAdBody('image')),
  },
  {
    name: 'lyrics video ad',
    decode: (json) => WritingVideoAdModel.fromResponse(json),
    error: JsonTypeError,
    inputs: answer(writingAdBody('video')),
  },
];

/**
 * The entity decoders take an object (their callers have checked that much); anything else is
 * refused the way the callers refuse it.
 */
function asInput(json: unknown): Readonly<Record<string, unknown>> {
  // This has to be the class that the entries calling `asInput` name as their `error`; any other
  // would be reported as a crash.
  if (!isJsonObject(json)) throw new JsonTypeError('expected an object');
  return json;
}

/**
 * A crash is the only outcome that is an object, which is how the tests tell it apart with
 * `typeof`. The other two are plain texts, so a Set of outcomes keeps one of each.
 */
export type DecodeOutcome = 'decoded' | 'refused' | { crash: unknown };

/** Runs one decoder on one input: decoded, refused with its own error, or anything else (a crash). */
export function decodeOnce(entry: DecoderEntry, input: unknown): DecodeOutcome {
  // Only whether the call throws matters; the decoded value is dropped. Decoders must be
  // synchronous: a returned promise would count as decoded, whatever became of it later.
  try {
    entry.decode(input);
    return 'decoded';
  } catch (e) {
    // A RangeError from a stack overflow or a TypeError from reading a null lands in `crash`, with
    // the thrown value kept for the test to throw again.
    return e instanceof entry.error ? 'refused' : { crash: e };
  }
}
