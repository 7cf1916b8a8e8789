import { describe, expect, it } from 'vitest';
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup';
import { firstScreenTags } from './preload_first_screen';

function chunk(fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as OutputChunk;
}

const asset = (fileName: string) => ({ type: 'asset', fileName }) as unknown as OutputAsset;

describe('firstScreenTags', () => {
  const entry = chunk('assets/index-A.js', ['/app/src/main.tsx'], ['assets/vendor-B.js']);
  const bundle: OutputBundle = {
    'assets/index-A.js': entry,
    'assets/vendor-B.js': chunk('assets/vendor-B.js', ['/app/node_modules/react/index.js']),
    // The screen shares its chunk with what it needs, and imports the entry's vendor chunk too.
    'assets/sign_in-C.js': chunk(
      'assets/sign_in-C.js',
      ['/app/src/features/auth/LoginScreen.tsx', '/app/node_modules/@ionic/core/components/p-focus.js'],
      ['assets/index-A.js', 'assets/vendor-B.js', 'assets/eye-D.js'],
      ['assets/sign_in-C.css'],
    ),
    'assets/eye-D.js': chunk('assets/eye-D.js', ['virtual:ionicons/eye']),
    'assets/home-E.js': chunk('assets/home-E.js', ['/app/src/features/home/HomeScreen.tsx']),
    'assets/sign_in-C.css': asset('assets/sign_in-C.css'),
    'assets/roboto-latin-wght-normal-F.woff2': asset('assets/roboto-latin-wght-normal-F.woff2'),
    'assets/roboto-latin-wght-normal-F.woff': asset('assets/roboto-latin-wght-normal-F.woff'),
  };

  it('announces the API, the screen with what it imports beyond the entry, its styles and its fonts', () => {
    const tags = firstScreenTags(bundle, entry, {
      screen: 'src/features/auth/LoginScreen.tsx',
      fonts: [/roboto-latin-wght-normal-[\w-]+\.woff2$/],
      origins: ['https://api.example/base/', 'https://api.example'],
    });
    expect(tags.map((t) => [t.attrs?.['rel'], t.attrs?.['href']])).toEqual([
      ['preconnect', 'https://api.example'],
      ['modulepreload', '/assets/sign_in-C.js'],
      ['modulepreload', '/assets/eye-D.js'],
      ['stylesheet', '/assets/sign_in-C.css'],
      ['preload', '/assets/roboto-latin-wght-normal-F.woff2'],
    ]);
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true);
  });

  it('fails the build when no chunk holds the screen', () => {
    expect(() => firstScreenTags(bundle, entry, { screen: 'src/Missing.tsx', fonts: [] })).toThrow(/src\/Missing\.tsx/);
  });
});
