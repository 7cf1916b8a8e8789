import type { HtmlTagDescriptor, Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rollup';

export interface FirstScreenOptions {
  /** The screen's module, relative to the app folder (its route loads it on demand). */
  readonly screen: string;
  /** Font files the screen draws with, matched against the emitted file names. */
  readonly fonts: readonly RegExp[];
  /** A module that imports helpers on demand as soon as it starts (Ionic's app root). */
  readonly startupImporter?: RegExp;
  /** Other origins the app asks at once (the API): connected to while the code downloads. */
  readonly origins?: readonly string[];
}

/**
 * Announces in the page what the first screen needs, so the browser fetches it together with the
 * entry instead of after it: the screen's chunks and styles (applied at once), the fonts it draws with, and the
 * helpers Ionic's app root imports as it starts. Without this each of them waits for the one
 * before (page, entry, screen, fonts), a round trip apiece.
 *
 * A first visit has no session, so its first screen is the sign-in form; later visits are served
 * by the service worker's copy, where these hints cost nothing.
 */
export function preloadFirstScreen(options: FirstScreenOptions): Plugin {
  const startupImports = new Set<string>();
  return {
    name: 'preload-first-screen',
    apply: 'build',
    moduleParsed(info) {
      if (options.startupImporter?.test(info.id.replace(/\\/g, '/'))) {
        for (const id of info.dynamicallyImportedIds) startupImports.add(id);
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's page: the test pages of the browser-test build start elsewhere.
        if (!ctx.bundle || !ctx.chunk || ctx.path !== '/index.html') return undefined;
        return firstScreenTags(ctx.bundle, ctx.chunk, options, startupImports);
      },
    },
  };
}

export function firstScreenTags(
  bundle: OutputBundle,
  entry: OutputChunk,
  options: FirstScreenOptions,
  startupImports: ReadonlySet<string> = new Set(),
  base = '/',
): HtmlTagDescriptor[] {
  const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
  // The chunk that holds the screen, alone or with what it needs (see first_screen_chunk.ts).
  const screen = chunks.find((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/${options.screen}`)));
  if (!screen) throw new Error(`preload-first-screen: no chunk for ${options.screen}`);
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // The entry's own static imports are announced by Vite already.
  const known = new Set([entry.fileName, ...entry.imports]);
  const files: string[] = [];
  const css = new Set<string>();
  const visit = (c: OutputChunk) => {
    if (known.has(c.fileName)) return;
    known.add(c.fileName);
    files.push(c.fileName);
    for (const f of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
      [])
      css.add(f);
    for (const i of c.imports) {
      const next = byFile.get(i);
      if (next) visit(next);
    }
  };
  visit(screen);
  for (const c of chunks) if (c.moduleIds.some((id) => startupImports.has(id))) visit(c);
  const fonts = Object.keys(bundle).filter((f) => options.fonts.some((re) => re.test(f)));
  const href = (f: string) => `${base}${f}`;
  // Anonymous, as the app's requests there are: a connection opened with credentials is not theirs.
  const origins = [...new Set((options.origins ?? []).map((o) => new URL(o).origin))];
  return [
    ...origins.map((o) => ({ tag: 'link', attrs: { rel: 'preconnect', crossorigin: true, href: o } })),
    ...files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(f) } })),
    // Applied, not only fetched: the screen's loader would otherwise ask for each one again as it
    // adds it, one more round trip before the first screen.
    ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) } })),
    ...fonts.map((f) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: href(f) },
    })),
  ].map((t) => ({ ...t, injectTo: 'head' as const }));
}
