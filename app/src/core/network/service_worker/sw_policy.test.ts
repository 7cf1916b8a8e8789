/*
 * Pins down routeFor and cacheLoadedFilesMessage as plain functions, without a worker scope. One
 * table feeds single requests through routeFor against a fixed set of base URLs and compares the
 * route name; a second block passes a list of loaded URLs and compares the whole message. Several
 * rows sit just outside a rule, such as the right path on another origin, so a loosened check
 * shows up as a wrong route.
 */
import { describe, expect, it } from 'vitest';
import { cacheLoadedFilesMessage, routeFor, type SwRequest } from './sw_policy';

/**
 * The storage base lies under the API base, so a stored file fetched by a script, such as
 * ads/1.mp4, gets as far as the catalogue patterns; its path matches none of them and it ends as
 * network.
 */
const config = {
  appOrigin: 'https://app.example',
  apiBaseUrl: 'https://api.example',
  storageBaseUrl: 'https://api.example/storage',
};
/**
 * The defaults match a script's fetch. Rows for addresses opened in the browser must set mode to
 * navigate, since that is what leads to the app-shell branch.
 */
const get = (url: string, over: Partial<SwRequest> = {}): SwRequest => ({
  url,
  method: 'GET',
  mode: 'cors',
  destination: '',
  hasRange: false,
  ...over,
});

describe('routeFor', () => {
  // Patterns are tested on the path without its query and are anchored at both ends:
  // top-viewed-stuvis?page=2 is a catalogue route, while /api/stuvis/42/view fits no pattern. The
  // picture with a range goes to network because hasRange is looked at before the image
  // destination.
  it.each([
    {
      name: 'an app address',
      r: get('https://app.example/home', { mode: 'navigate', destination: 'document' }),
      route: 'app-shell',
    },
    { name: 'the bare origin', r: get('https://app.example/', { mode: 'navigate' }), route: 'app-shell' },
    { name: 'a test page', r: get('https://app.example/harness/views.html', { mode: 'navigate' }), route: 'network' },
    { name: 'a dev path', r: get('https://app.example/__dev/reset', { mode: 'navigate' }), route: 'network' },
    { name: 'another site', r: get('https://other.example/home', { mode: 'navigate' }), route: 'network' },
    { name: 'a screen’s chunk', r: get('https://app.example/assets/SearchScreen-a1.js'), route: 'app-file' },
    {
      name: 'a font',
      r: get('https://app.example/assets/noto-sans-devanagari-400-b2.woff2', { destination: 'font' }),
      route: 'app-file',
    },
    { name: 'an assets path elsewhere', r: get('https://other.example/assets/a.js'), route: 'network' },
    { name: 'an icon', r: get('https://app.example/icons/icon.svg', { destination: 'image' }), route: 'network' },
    {
      name: 'a cover',
      r: get('https://api.example/storage/covers/1.jpg', { mode: 'no-cors', destination: 'image' }),
      route: 'picture',
    },
    {
      name: 'an image elsewhere',
      r: get('https://cdn.example/storage/1.jpg', { destination: 'image' }),
      route: 'network',
    },
    { name: 'the home summary', r: get('https://api.example/api/home'), route: 'catalogue' },
    { name: 'a page of songs', r: get('https://api.example/api/top-viewed-stuvis?page=2'), route: 'catalogue' },
    { name: 'a tag', r: get('https://api.example/api/stuvis/tag/7'), route: 'catalogue' },
    { name: 'a singer', r: get('https://api.example/api/singers/3/stuvis'), route: 'catalogue' },
    { name: 'lyrics', r: get('https://api.example/api/stuvi-writings/search?q=a'), route: 'catalogue' },
    { name: 'a view report', r: get('https://api.example/api/stuvis/42/view'), route: 'network' },
    { name: 'the favourites', r: get('https://api.example/api/favorites'), route: 'network' },
    { name: 'an ad decision', r: get('https://api.example/api/audio-ad'), route: 'network' },
    { name: 'a catalogue path elsewhere', r: get('https://other.example/api/home'), route: 'network' },
    {
      name: 'a song (range)',
      r: get('https://api.example/storage/audio/1.mp3', { destination: 'video', hasRange: true }),
      route: 'network',
    },
    {
      name: 'a song (first request)',
      r: get('https://api.example/storage/audio/1.mp3', { destination: 'audio' }),
      route: 'network',
    },
    { name: 'an ad file for the download worker', r: get('https://api.example/storage/ads/1.mp4'), route: 'network' },
    {
      name: 'a picture asked with a range',
      r: get('https://api.example/storage/c.jpg', { destination: 'image', hasRange: true }),
      route: 'network',
    },
    { name: 'a sign-in', r: get('https://api.example/api/login', { method: 'POST' }), route: 'network' },
  ])('$name -> $route', ({ r, route }) => {
    expect(routeFor(r, config)).toBe(route);
  });
});

describe('cacheLoadedFilesMessage', () => {
  it('names the build files the page fetched, and nothing of the API or other sites', () => {
    // The manifest has the right origin but is outside /assets/, and c.js is under /assets/ on
    // another origin, so both are dropped. The two kept URLs stay in input order, which toEqual
    // checks.
    expect(
      cacheLoadedFilesMessage(
        [
          'https://app.example/assets/index-a.js',
          'https://app.example/assets/roboto-b.woff2',
          'https://app.example/manifest.webmanifest',
          'https://api.example/api/home',
          'https://api.example/storage/covers/1.jpg',
          'https://other.example/assets/c.js',
        ],
        'https://app.example',
      ),
    ).toEqual({
      type: 'CACHE_URLS',
      payload: { urlsToCache: ['https://app.example/assets/index-a.js', 'https://app.example/assets/roboto-b.woff2'] },
    });
  });
});
