import type { Plugin } from 'vite';
import type { Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
import { chunkHolding, chunkWalk } from './chunk_walk';

export interface PrecacheShellOptions {
  /**
   * Modules the worker copies at install with what they import, as paths ending the module's own
   * (`src/features/search/SearchScreen.tsx`): the screens a listener reaches without the network.
   */
  readonly modules: readonly string[];
  /** Fonts copied at install (the others are fetched and kept when a page first needs them). */
  readonly fonts: readonly RegExp[];
}

type Chunk = OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } };

/** What the worker's precache holds of the build's `assets/`: the rest is kept when first used. */
export function shellFiles(bundle: OutputBundle, options: PrecacheShellOptions): Set<string> {
  const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
  const files = new Set<string>();
  const visit = chunkWalk(chunks, (c) => {
    if (files.has(c.fileName)) return false;
    files.add(c.fileName);
    for (const f of c.viteMetadata?.importedCss ?? []) files.add(f);
    for (const f of c.viteMetadata?.importedAssets ?? []) {
      if (!/\.woff2?$/.test(f) || options.fonts.some((re) => re.test(f))) files.add(f);
    }
    return true;
  });
  for (const c of chunks) if (c.isEntry) visit(c);
  for (const module of options.modules) {
    const chunk = chunkHolding(chunks, module);
    if (!chunk) throw new Error(`precache-shell: no chunk holds ${module}`);
    visit(chunk);
  }
  return files;
}

/**
 * Keeps the worker's install to the shell: the page, the entry and the screens a listener reaches
 * without the network's help (`modules`), their styles and fonts. Every other chunk, style and
 * font is fetched when a page first needs it and then kept by the worker (service_worker.ts), so
 * a first visit does not download the whole app twice over. `manifestTransform` goes to the PWA
 * plugin's `manifestTransforms`, which runs after this plugin has seen the bundle.
 */
export function precacheShell(options: PrecacheShellOptions): {
  plugin: Plugin;
  manifestTransform: <E extends { url: string }>(entries: E[]) => Promise<{ manifest: E[]; warnings: string[] }>;
} {
  let shell: Set<string> | undefined;
  return {
    plugin: {
      name: 'precache-shell',
      apply: 'build',
      generateBundle(_, bundle) {
        // The app's build, not the worker's own (which the PWA plugin makes with this config too).
        if (Object.values(bundle).some((o) => o.type === 'chunk' && o.isEntry && o.fileName.startsWith('assets/'))) {
          shell = shellFiles(bundle, options);
        }
      },
    },
    manifestTransform: async (entries) => {
      if (!shell) throw new Error('precache-shell: the app was not built before its worker');
      const kept = shell;
      return { manifest: entries.filter((e) => !e.url.startsWith('assets/') || kept.has(e.url)), warnings: [] };
    },
  };
}
