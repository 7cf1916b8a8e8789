/*
 * Pins down how song, artist, group and tag JSON is decoded, mostly in tables. A song row lays a
 * few keys over `base` and lists only the properties that then differ from `plain`. Results are
 * compared with `toStrictEqual`, which also checks the class and tells an absent key from one set
 * to undefined, and rows that must fail expect `JsonTypeError`. The closing tests show what these
 * rules mean for comparing songs by value with `dequal`.
 */
import { describe, expect, it } from 'vitest';
import { dequal } from 'dequal';
import { appConfig } from '../../core/config/app_config';
import { Track, type TrackProps } from '../domain/track';
import { ArtistModel } from './artist_model';
import { JsonTypeError } from '../../core/network/json_reader';
import { MusicGroupModel } from './music_group_model';
import { TagModel } from './tag_model';
import { TrackModel } from './track_model';

/**
 * Relative audio, cover and photo paths are put under this base with one slash and no tidying:
 * '/songs/7.mp3' ends up with two slashes.
 */
const S = appConfig.storageBaseUrl;

/**
 * The fraction in the duration matters: 245.9 has to come out as the 245 in `plain`, which the
 * rows that leave it alone check along the way.
 */
const base = { id: 7, title: 'Aarti', duration: 245.9, audio_file_url: 'https://cdn.test/7.mp3' };
/**
 * What `base` decodes to. Without singer, group and views, the three names become 'Unknown', views
 * become 0 and no optional key exists.
 */
const plain: TrackProps = {
  id: '7',
  title: 'Aarti',
  artist: 'Unknown',
  album: 'Unknown',
  genre: 'Unknown',
  duration: 245,
  audioUrl: 'https://cdn.test/7.mp3',
  views: 0,
};

describe('TrackModel.fromStuviJson', () => {
  // An undefined value in a row acts as a missing key, since it overwrites the one from `base`.
  // Audio and cover differ on empty text: an empty `audio_file_url` stays '', while an empty
  // `cover_image_url` gives way to `cover_image`.
  it.each<{ name: string; json: Record<string, unknown>; expected: Partial<TrackProps> }>([
    { name: 'minimal song', json: {}, expected: {} },
    { name: 'real id keeps its decimal text', json: { id: 42.5 }, expected: { id: '42.5' } },
    { name: 'views truncated toward zero', json: { views: 12.9 }, expected: { views: 12 } },
    { name: 'views null gives 0', json: { views: null }, expected: { views: 0 } },
    { name: 'negative duration truncates toward zero', json: { duration: -3.7 }, expected: { duration: -3 } },
    {
      name: 'empty audio_file_url is used as it is',
      json: { audio_file_url: '', audio_file: 'songs/7.mp3' },
      expected: { audioUrl: '' },
    },
    {
      name: 'null audio_file_url falls back to audio_file',
      json: { audio_file_url: null, audio_file: 'songs/7.mp3' },
      expected: { audioUrl: `${S}/songs/7.mp3` },
    },
    {
      name: 'missing audio_file_url falls back to audio_file',
      json: { audio_file_url: undefined, audio_file: '/songs/7.mp3' },
      expected: { audioUrl: `${S}//songs/7.mp3` },
    },
    {
      name: 'empty cover_image_url uses cover_image under storage',
      json: { cover_image_url: '', cover_image: 'covers/7.jpg' },
      expected: { artworkUrl: `${S}/covers/7.jpg` },
    },
    {
      name: 'ready cover url wins',
      json: { cover_image_url: 'https://x/c.jpg', cover_image: 'c.jpg' },
      expected: { artworkUrl: 'https://x/c.jpg' },
    },
    { name: 'both cover keys empty gives no artwork', json: { cover_image_url: '', cover_image: '' }, expected: {} },
    { name: 'singer null gives Unknown and no singer fields', json: { singer: null }, expected: {} },
    {
      name: 'singer with photo pair',
      json: { singer: { id: 3, name: 'Meera', photo: 'p/3.jpg', photo_url: null } },
      expected: { artist: 'Meera', singerId: '3', singerPhotoUrl: `${S}/p/3.jpg` },
    },
    {
      name: 'singer without id and name',
      json: { singer: { id: null } },
      expected: {},
    },
    {
      name: 'group without name gives Unknown album and genre but keeps its id',
      json: { group: { id: 9 } },
      expected: { groupId: '9' },
    },
    {
      name: 'group name is album and genre',
      json: { group: { id: 9, name: 'Bhajan Mandal', photo_url: 'https://x/g.jpg' } },
      expected: { album: 'Bhajan Mandal', genre: 'Bhajan Mandal', groupId: '9', groupPhotoUrl: 'https://x/g.jpg' },
    },
    {
      name: 'empty group name is kept',
      json: { group: { id: 9, name: '' } },
      expected: { album: '', genre: '', groupId: '9' },
    },
  ])('$name', ({ json, expected }) => {
    const t = TrackModel.fromStuviJson({ ...base, ...json });
    expect(t).toBeInstanceOf(TrackModel);
    // Both sides go through the `TrackModel` constructor, so an optional property the decoder
    // passes as undefined must end up the same as one never passed.
    expect(t).toStrictEqual(new TrackModel({ ...plain, ...expected }));
  });

  // Each row spoils one thing in an otherwise good song, and the decode must fail instead of using
  // a default. Ids have to be numbers, so '7' fails where 7 passes. With `audio_file_url` null the
  // song fails because `base` has no `audio_file` to fall back on.
  it.each<{ name: string; json: Record<string, unknown> }>([
    { name: 'id sent as text', json: { id: '7' } },
    { name: 'id missing', json: { id: undefined } },
    { name: 'title missing', json: { title: undefined } },
    { name: 'title null', json: { title: null } },
    { name: 'title a number', json: { title: 5 } },
    { name: 'duration sent as text', json: { duration: '245' } },
    { name: 'duration missing', json: { duration: undefined } },
    { name: 'views sent as text', json: { views: '3' } },
    { name: 'audio_file_url null and audio_file missing', json: { audio_file_url: null } },
    { name: 'audio_file_url a number', json: { audio_file_url: 1 } },
    { name: 'cover_image a number', json: { cover_image: 1 } },
    { name: 'singer a list', json: { singer: [] } },
    { name: 'group a text', json: { group: 'Mandal' } },
    { name: 'singer id as text', json: { singer: { id: '3', name: 'Meera' } } },
    { name: 'singer name a number', json: { singer: { id: 3, name: 3 } } },
    { name: 'group photo a list', json: { group: { id: 9, photo: [] } } },
  ])('fails: $name', ({ json }) => {
    expect(() => TrackModel.fromStuviJson({ ...base, ...json })).toThrow(JsonTypeError);
  });

  it('errors are type errors (shown as "Something went wrong.")', () => {
    // Tests the built-in `TypeError`, because the rows above name only the subclass and would not
    // notice if it lost that parent.
    expect(() => TrackModel.fromStuviJson({})).toThrow(TypeError);
  });
});

describe('TrackModel.fromHomeJson', () => {
  // The tables are keyed by the id as text while songs carry numbers, so a `singer_id` of 3 has to
  // be found under '3'.
  const singers = new Map([['3', new ArtistModel({ id: '3', name: 'Meera', photoUrl: 'https://x/3.jpg' })]]);
  // This group has no photo, which is why the first row expects no `groupPhotoUrl`.
  const groups = new Map([['9', new MusicGroupModel({ id: '9', name: 'Mandal' })]]);

  // For an unlisted singer the id is dropped along with the name, so the song does not point to a
  // singer the home lacks. Nested objects are not even checked for their type: a text under
  // `group` passes here but fails in `fromStuviJson`.
  it.each<{ name: string; json: Record<string, unknown>; expected: Partial<TrackProps> }>([
    {
      name: 'singer and group from the tables',
      json: { singer_id: 3, group_id: 9 },
      expected: {
        artist: 'Meera',
        singerId: '3',
        singerPhotoUrl: 'https://x/3.jpg',
        album: 'Mandal',
        genre: 'Mandal',
        groupId: '9',
      },
    },
    { name: 'a singer_id not in the list gives Unknown and no singerId', json: { singer_id: 4 }, expected: {} },
    { name: 'null keys', json: { singer_id: null, group_id: null }, expected: {} },
    {
      name: 'nested objects are ignored',
      json: { singer: { id: 3, name: 'Other' }, group: 'not even an object' },
      expected: {},
    },
    {
      name: 'same audio and views rules',
      json: { audio_file_url: null, audio_file: 'a.mp3', views: 3.2 },
      expected: { audioUrl: `${S}/a.mp3`, views: 3 },
    },
  ])('$name', ({ json, expected }) => {
    const t = TrackModel.fromHomeJson({ ...base, ...json }, groups, singers);
    expect(t).toStrictEqual(new TrackModel({ ...plain, ...expected }));
  });

  // The text '3' fails although it is the very key of the table, because the type is checked
  // before the look-up.
  it.each([{ singer_id: '3' }, { group_id: '9' }, { id: '7' }, { duration: null }])('fails: %o', (json) => {
    expect(() => TrackModel.fromHomeJson({ ...base, ...json }, groups, singers)).toThrow(JsonTypeError);
  });
});

describe('ArtistModel, MusicGroupModel and TagModel', () => {
  // Artists and groups share these rows because their JSON has the same keys and the same photo
  // rule: a non-empty `photo_url` wins, an empty one yields to `photo`.
  it.each([
    { json: { id: 3, name: 'Meera' }, expected: { id: '3', name: 'Meera' } },
    {
      json: { id: 3, name: 'Meera', photo: 'p.jpg', photo_url: '' },
      expected: { id: '3', name: 'Meera', photoUrl: `${S}/p.jpg` },
    },
    {
      json: { id: 3, name: 'Meera', photo: 'p.jpg', photo_url: 'https://x/p.jpg' },
      expected: { id: '3', name: 'Meera', photoUrl: 'https://x/p.jpg' },
    },
  ])('decodes $json', ({ json, expected }) => {
    expect(ArtistModel.fromJson(json)).toStrictEqual(new ArtistModel(expected));
    expect(MusicGroupModel.fromJson(json)).toStrictEqual(new MusicGroupModel(expected));
  });

  // A photo may be left out but not have the wrong type: 5 fails, while the first row above
  // decodes without one.
  it.each([{ id: '3', name: 'A' }, { id: 3 }, { id: 3, name: null }, { id: 3, name: 'A', photo: 5 }])(
    'fails: %o',
    (json) => {
      expect(() => ArtistModel.fromJson(json)).toThrow(JsonTypeError);
      expect(() => MusicGroupModel.fromJson(json)).toThrow(JsonTypeError);
    },
  );

  it("a tag's picture sent as a path is taken from the API's host; a ready URL stays", () => {
    // `origin` drops any path in the API's base URL, so a picture path hangs directly below the
    // host.
    const api = new URL(appConfig.apiBaseUrl).origin;
    expect(TagModel.fromJson({ id: 1, name: 'Morning', image: 'tags/1.png' })).toStrictEqual(
      new TagModel({ id: '1', name: 'Morning', imageUrl: `${api}/tags/1.png` }),
    );
    // A leading slash is not doubled here, unlike in the storage join for audio files.
    expect(TagModel.fromJson({ id: 1, name: 'Morning', image: '/storage/tags/1.png' }).imageUrl).toBe(
      `${api}/storage/tags/1.png`,
    );
    expect(TagModel.fromJson({ id: 1, name: 'Morning', image: 'https://cdn.test/1.png' }).imageUrl).toBe(
      'https://cdn.test/1.png',
    );
    expect(TagModel.fromJson({ id: 1, name: 'Morning', image: null })).toStrictEqual(
      new TagModel({ id: '1', name: 'Morning' }),
    );
    expect(() => TagModel.fromJson({ id: 1, name: 'Morning', image: 2 })).toThrow(JsonTypeError);
  });
});

describe('equality', () => {
  it('two songs that differ only in views are not equal', () => {
    // Views are part of the value, so a song with a new count is a changed song. `KeptTracks.keep`
    // compares in the same way and would write it again.
    const a = TrackModel.fromStuviJson({ ...base, views: 1 });
    const b = TrackModel.fromStuviJson({ ...base, views: 2 });
    expect(dequal(a, b)).toBe(false);
    expect(dequal(a, TrackModel.fromStuviJson({ ...base, views: 1 }))).toBe(true);
  });

  it('an absent optional field is an absent key, so value comparison sees no difference', () => {
    const t = TrackModel.fromStuviJson(base);
    // `dequal` compares the own keys as well, so a key holding undefined would make this song
    // unequal to one without the key.
    expect(Object.keys(t)).not.toContain('artworkUrl');
    expect(dequal(t, new TrackModel({ ...plain }))).toBe(true);
    // The entity class and the decoding subclass are different constructors.
    expect(dequal(t, new Track({ ...plain }))).toBe(false);
  });
});
