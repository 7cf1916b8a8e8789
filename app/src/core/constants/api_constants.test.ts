/*
 * Pins down how file references and ids from API answers become URLs and paths. The three
 * resolvers differ in how much they do: plain joining, a choice between a ready URL and a path,
 * and true URL resolution. Bases are passed in explicitly, so the results do not depend on the
 * build settings.
 */
import { describe, expect, it } from 'vitest';
import { ApiConstants, resolveAssetUrl, resolveNullableAssetUrl, resolvePictureUrl } from './api_constants';

const storage = 'https://api.example.org/storage';

describe('asset URLs', () => {
  // The path is joined as text and nothing is normalised: a leading slash gives a double slash, a
  // space stays unencoded, and even an absolute URL is put behind the storage base.
  it.each([
    { path: 'covers/a.jpg', url: `${storage}/covers/a.jpg` },
    { path: '/covers/a.jpg', url: `${storage}//covers/a.jpg` },
    { path: 'https://cdn.example.org/a.jpg', url: `${storage}/https://cdn.example.org/a.jpg` },
    { path: 'a b.jpg', url: `${storage}/a b.jpg` },
  ])('resolveAssetUrl($path)', ({ path, url }) => {
    expect(resolveAssetUrl(path, storage)).toBe(url);
  });

  // An empty string counts as absent, just like null, so ready '' falls back to the path.
  it.each([
    { path: 'p.jpg', ready: 'https://cdn/x.jpg', out: 'https://cdn/x.jpg' },
    { path: 'p.jpg', ready: '', out: `${storage}/p.jpg` },
    { path: 'p.jpg', ready: null, out: `${storage}/p.jpg` },
    { path: '', ready: '', out: undefined },
    { path: null, ready: undefined, out: undefined },
  ])('resolveNullableAssetUrl($path, $ready)', ({ path, ready, out }) => {
    expect(resolveNullableAssetUrl(path, ready, storage)).toBe(out);
  });

  it.each([
    { sent: '/storage/tags/tag_06.png', out: 'https://api.example.org/storage/tags/tag_06.png' },
    { sent: 'https://cdn.example.org/t.png', out: 'https://cdn.example.org/t.png' },
    { sent: 'tags/t.png', out: 'https://api.example.org/tags/t.png' },
    { sent: '   ', out: undefined },
    { sent: 'http://[bad', out: undefined },
    { sent: undefined, out: undefined },
  ])('resolvePictureUrl($sent)', ({ sent, out }) => {
    expect(resolvePictureUrl(sent, 'https://api.example.org')).toBe(out);
  });
});

describe('path builders insert the id unchanged', () => {
  it.each([
    { built: ApiConstants.stuviViewEndpoint('42'), path: '/api/stuvis/42/view' },
    { built: ApiConstants.tagStuvisEndpoint('7'), path: '/api/stuvis/tag/7' },
    { built: ApiConstants.singerStuvisEndpoint('3'), path: '/api/singers/3/stuvis' },
    { built: ApiConstants.groupStuvisEndpoint('3'), path: '/api/groups/3/stuvis' },
    { built: ApiConstants.favoriteEndpoint('9'), path: '/api/favorites/9' },
    { built: ApiConstants.favoriteSingerEndpoint('9'), path: '/api/favorite-singers/9' },
    { built: ApiConstants.favoriteGroupEndpoint('9'), path: '/api/favorite-groups/9' },
  ])('$path', ({ built, path }) => {
    expect(built).toBe(path);
  });

  // The two paths differ in more than the suffix, so one cannot be derived from the other.
  it('the lyrics list is singular and its search plural', () => {
    expect([ApiConstants.stuviWriting, ApiConstants.stuviWritingsSearch]).toEqual([
      '/api/stuvi-writing',
      '/api/stuvi-writings/search',
    ]);
  });
});
