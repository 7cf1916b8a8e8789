/*
 * Tests how the files of two first screens are divided between the page's tags and the inline
 * start-up script. A hand-made bundle gives the screens one common chunk and some files of their
 * own; the tags must carry the common part and the script's configuration the rest. The entry and
 * its static imports must appear in neither.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstScreenTags } from './preload_first_screen';

function chunk(
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  css: string[] = [],
  dynamicImports: string[] = [],
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk;
}

/**
 * Styles and fonts are listed as assets because fonts are found by searching the bundle's file
 * names, while styles come from each chunk's metadata.
 */
const asset = (fileName: string) => ({ type: 'asset', fileName }) as unknown as Rollup.OutputAsset;
const ionic = '/app/node_modules/@ionic/core/components';

describe('firstScreenTags', () => {
  const entry = chunk('assets/index-A.js', ['/app/src/main.tsx'], ['assets/vendor-B.js']);
  // The sign-in walk gives sign_in-C, first_screens-D, eye-E and two styles; the home walk gives
  // home-F, first_screens-D, p-gesture-G and two styles. Their overlap is first_screens-D.js and
  // shared-D.css.
  const bundle: Rollup.OutputBundle = {
    'assets/index-A.js': entry,
    'assets/vendor-B.js': chunk('assets/vendor-B.js', ['/app/node_modules/react/index.js']),
    // Each screen's chunk imports what both share, and the entry's vendor chunk too.
    'assets/sign_in-C.js': chunk(
      'assets/sign_in-C.js',
      ['/app/src/features/auth/LoginScreen.tsx'],
      ['assets/index-A.js', 'assets/vendor-B.js', 'assets/first_screens-D.js', 'assets/eye-E.js'],
      ['assets/sign_in-C.css'],
    ),
    'assets/first_screens-D.js': chunk(
      'assets/first_screens-D.js',
      [`${ionic}/p-focus.js`],
      [],
      ['assets/shared-D.css'],
    ),
    'assets/eye-E.js': chunk('assets/eye-E.js', ['virtual:ionicons/eye']),
    'assets/home-F.js': chunk(
      'assets/home-F.js',
      ['/app/src/features/home/HomeScreen.tsx'],
      ['assets/index-A.js', 'assets/first_screens-D.js'],
      ['assets/home-F.css'],
      // Ionic's gesture helper, fetched by the pull-to-refresh as it is drawn; the player is the app's own.
      ['assets/p-gesture-G.js', 'assets/PlayerScreen-H.js'],
    ),
    'assets/p-gesture-G.js': chunk('assets/p-gesture-G.js', [`${ionic}/p-gesture.js`]),
    'assets/PlayerScreen-H.js': chunk('assets/PlayerScreen-H.js', ['/app/src/features/player/PlayerScreen.tsx']),
    'assets/sign_in-C.css': asset('assets/sign_in-C.css'),
    'assets/shared-D.css': asset('assets/shared-D.css'),
    'assets/home-F.css': asset('assets/home-F.css'),
    'assets/roboto-latin-wght-normal-F.woff2': asset('assets/roboto-latin-wght-normal-F.woff2'),
    'assets/roboto-latin-wght-normal-F.woff': asset('assets/roboto-latin-wght-normal-F.woff'),
  };
  const options = {
    screens: { signedOut: 'src/features/auth/LoginScreen.tsx', home: 'src/features/home/HomeScreen.tsx' },
    fonts: [/roboto-latin-wght-normal-[\w-]+\.woff2$/],
    origins: ['https://api.example/base/', 'https://api.example'],
    script: {
      global: 'first',
      sessionKey: 'app.token',
      homePaths: ['/', '/home'],
      homeRequests: ['https://api.example/api/home'],
      headers: { Accept: 'application/json' },
    },
  };

  it('announces the API, what both screens share, and the fonts; the script announces the rest', () => {
    const tags = firstScreenTags(bundle, entry, options);
    // The order is checked too: script first, then connections, chunks, styles and fonts.
    expect(tags.map((t) => [t.tag, t.attrs?.['rel'], t.attrs?.['href']])).toEqual([
      ['script', undefined, undefined],
      ['link', 'preconnect', 'https://api.example'],
      ['link', 'modulepreload', '/assets/first_screens-D.js'],
      ['link', 'stylesheet', '/assets/shared-D.css'],
      ['link', 'preload', '/assets/roboto-latin-wght-normal-F.woff2'],
    ]);
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true);
    // The shared chunk yields to the entry, which runs first.
    expect(tags.find((t) => t.attrs?.['rel'] === 'modulepreload')?.attrs?.['fetchpriority']).toBe('low');
    const script = String(tags[0]?.children);
    // Takes the JSON argument out of the script's closing call, the object passed just before
    // window. If the call changes shape, the fallback parses to null and the match below fails.
    const config = JSON.parse(/\)\((\{.*\}),window\);/.exec(script)?.[1] ?? 'null') as Record<string, unknown>;
    // Each list holds chunks before styles, without the common files. The gesture helper is listed
    // although no start-up imports are passed here, so it comes from the walk over home's dynamic
    // imports; PlayerScreen-H must not appear.
    expect(config).toMatchObject({
      ...options.script,
      signedOut: ['/assets/sign_in-C.js', '/assets/eye-E.js', '/assets/sign_in-C.css'],
      home: ['/assets/home-F.js', '/assets/p-gesture-G.js', '/assets/home-F.css'],
    });
  });

  it('fails the build when no chunk holds a screen', () => {
    // Only the home path is wrong, so the sign-in screen is still found and the error names the
    // missing module.
    expect(() =>
      firstScreenTags(bundle, entry, { ...options, screens: { ...options.screens, home: 'src/Missing.tsx' } }),
    ).toThrow(/src\/Missing\.tsx/);
  });
});
