/*
 * Tests which build files the service worker copies at install, using a hand-made bundle of six
 * chunks. The first group checks the file set computed from that bundle; the second runs the
 * plugin's bundle hook and then filters a manifest with the set it stored. The order matters,
 * since the manifest step throws until the hook has seen the app's bundle.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import { precacheShell, shellFiles } from './precache_shell';

function chunk(
  fileName: string,
  moduleIds: string[],
  { imports = [], dynamicImports = [], css = [], assets = [], isEntry = false } = {} as {
    imports?: string[];
    dynamicImports?: string[];
    css?: string[];
    assets?: string[];
    isEntry?: boolean;
  },
): OutputChunk {
  // Only the fields these tests need are filled in, hence the cast through unknown.
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    dynamicImports,
    isEntry,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) },
  } as unknown as OutputChunk;
}

const ionic = '/app/node_modules/@ionic/core/components';
const bundleOf = (chunks: OutputChunk[]): OutputBundle => Object.fromEntries(chunks.map((c) => [c.fileName, c]));

/**
 * The entry reaches three chunks by dynamic import, but only the Ionic helper should follow it
 * into the shell. Home enters because the options name it, and brings list-D through its static
 * import. About also imports list-D, yet nothing pulls About itself in.
 */
const bundle = bundleOf([
  chunk('assets/index-A.js', ['/app/src/main.tsx'], {
    isEntry: true,
    css: ['assets/index-A.css'],
    assets: ['assets/roboto-latin-wght-normal-R.woff2', 'assets/noto-sans-devanagari-400-N.woff2'],
    // Ionic's app root fetches its helper as it starts; the home is a route's.
    dynamicImports: ['assets/p-app-B.js', 'assets/home-C.js', 'assets/About-F.js'],
  }),
  chunk('assets/p-app-B.js', [`${ionic}/p-app.js`]),
  chunk('assets/home-C.js', ['/app/src/features/home/HomeScreen.tsx'], {
    imports: ['assets/index-A.js', 'assets/list-D.js'],
    css: ['assets/home-C.css'],
    dynamicImports: ['assets/Player-E.js'],
  }),
  chunk('assets/list-D.js', ['/app/src/shared/List.tsx']),
  chunk('assets/Player-E.js', ['/app/src/features/player/PlayerScreen.tsx']),
  chunk('assets/About-F.js', ['/app/src/features/about/AboutScreen.tsx'], { imports: ['assets/list-D.js'] }),
]);
const options = { modules: ['src/features/home/HomeScreen.tsx'], fonts: [/roboto-latin-wght-normal-\w+\.woff2$/] };

describe('shellFiles', () => {
  it('holds the entry, the named screens with their imports and styles, Ionic’s start-up helpers and the named fonts', () => {
    // Of the entry's two fonts only the Roboto one matches the options, so the Devanagari file is
    // left out. Player-E stays out too, being only a dynamic import of home.
    expect([...shellFiles(bundle, options)].sort()).toEqual([
      'assets/home-C.css',
      'assets/home-C.js',
      'assets/index-A.css',
      'assets/index-A.js',
      'assets/list-D.js',
      'assets/p-app-B.js',
      'assets/roboto-latin-wght-normal-R.woff2',
    ]);
  });

  it('refuses a module no chunk holds, so a renamed screen cannot fall out of the shell unnoticed', () => {
    expect(() => shellFiles(bundle, { ...options, modules: ['src/features/home/Gone.tsx'] })).toThrow(/Gone\.tsx/);
  });
});

describe('precacheShell', () => {
  it('keeps in the worker’s list the page, the icons and the shell, and leaves the other build files out', async () => {
    const { plugin, manifestTransform } = precacheShell(options);
    // The hook uses neither its context nor its output options, so empty objects do. It stores the
    // shell because the bundle has an entry chunk under assets/.
    (plugin.generateBundle as (this: unknown, o: unknown, b: OutputBundle) => void).call({}, {}, bundle);
    const { manifest } = await manifestTransform(
      ['index.html', 'icons/icon-192.png', 'assets/index-A.js', 'assets/About-F.js', 'assets/Player-E.js'].map(
        (url) => ({ url }),
      ),
    );
    // The page and the icon pass because they lie outside assets/; of the three chunks, only
    // index-A.js is in the shell.
    expect(manifest.map((e) => e.url)).toEqual(['index.html', 'icons/icon-192.png', 'assets/index-A.js']);
  });
});
