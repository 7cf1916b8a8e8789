import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { normalPath } from './first_screen_chunk';
import { firstScreenScriptSource, type FirstScreenScriptConfig } from './first_screen_script';
import { chunkHolding, chunkWalk } from './chunk_walk';

export interface FirstScreenOptions {
  /** The first screens' modules, relative to the app folder (their routes load them on demand). */
  readonly screens: { readonly signedOut: string; readonly home: string };
  /** Font files the first screens draw with, matched against the emitted file names. */
  readonly fonts: readonly RegExp[];
  /** A module that imports helpers on demand as soon as it starts (Ionic's app root). */
  readonly startupImporter?: RegExp;
  /** Other origins the app asks at once (the API): connected to while the code downloads. */
  readonly origins?: readonly string[];
  /** What the start-up script needs to know beyond the files (see first_screen_script.ts). */
  readonly script: Omit<FirstScreenScriptConfig, 'signedOut' | 'home'>;
}

/**
 * Announces in the page what the first screen needs, so the browser fetches it together with the
 * entry instead of after it: the screen's chunks and styles, the fonts it draws with, and the
 * helpers Ionic's app root imports as it starts. Without this each of them waits for the one
 * before (page, entry, screen, fonts), a round trip apiece.
 *
 * What both first screens need is announced by the page's tags; which of the two a start opens
 * (the sign-in form or the home) depends on the session, so a small script inline in the page
 * announces the rest and with a session sends the home's first requests. Inline, it costs no
 * request and runs as the page is read; the policy allows it by its hash (content_security_policy.ts).
 * Later visits are served by the service worker's copy, where the hints cost nothing.
 */
export function preloadFirstScreen(options: FirstScreenOptions): Plugin {
  const startupImports = new Set<string>();
  return {
    name: 'preload-first-screen',
    apply: 'build',
    moduleParsed(info) {
      if (options.startupImporter?.test(normalPath(info.id))) {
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

/** The page's tags, the start-up script among them. */
export function firstScreenTags(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  options: FirstScreenOptions,
  startupImports: ReadonlySet<string> = new Set(),
  base = '/',
): HtmlTagDescriptor[] {
  const signedOut = screenFiles(bundle, entry, options.screens.signedOut, startupImports);
  const home = screenFiles(bundle, entry, options.screens.home, startupImports);
  const both = signedOut.filter((f) => home.includes(f));
  const href = (f: string) => `${base}${f}`;
  const source = firstScreenScriptSource({
    ...options.script,
    signedOut: signedOut.filter((f) => !both.includes(f)).map(href),
    home: home.filter((f) => !both.includes(f)).map(href),
  });
  const fonts = Object.keys(bundle).filter((f) => options.fonts.some((re) => re.test(f)));
  // Anonymous, as the app's requests there are: a connection opened with credentials is not theirs.
  const origins = [...new Set((options.origins ?? []).map((o) => new URL(o).origin))];
  const tags: HtmlTagDescriptor[] = [
    // Runs as it is read and holds up nothing after it: it only adds hints and starts requests.
    { tag: 'script', children: source },
    ...origins.map((o) => ({ tag: 'link', attrs: { rel: 'preconnect', crossorigin: true, href: o } })),
    // Yields to the entry, which runs first (as the script's chunks do).
    ...both
      .filter((f) => !f.endsWith('.css'))
      .map((f) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: href(f) },
      })),
    // Applied, not only fetched: the screen's loader would otherwise ask for each one again as it
    // adds it, one more round trip before the first screen.
    ...both
      .filter((f) => f.endsWith('.css'))
      .map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: href(f) } })),
    ...fonts.map((f) => ({
      tag: 'link',
      attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: href(f) },
    })),
  ];
  return tags.map((t) => ({ ...t, injectTo: 'head' as const }));
}

/** The chunks (then the styles) a screen loads beyond the entry, with the start-up helpers. */
function screenFiles(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
  screenModule: string,
  startupImports: ReadonlySet<string>,
): string[] {
  const chunks = Object.values(bundle).filter((o): o is Rollup.OutputChunk => o.type === 'chunk');
  // The chunk that holds the screen, alone or with what it needs (see first_screen_chunk.ts).
  const screen = chunkHolding(chunks, screenModule);
  if (!screen) throw new Error(`preload-first-screen: no chunk for ${screenModule}`);
  // The entry's own static imports are announced by Vite already.
  const known = new Set([entry.fileName, ...entry.imports]);
  const files: string[] = [];
  const css = new Set<string>();
  const visit = chunkWalk(chunks, (c) => {
    if (known.has(c.fileName)) return false;
    known.add(c.fileName);
    files.push(c.fileName);
    for (const f of (c as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? [])
      css.add(f);
    return true;
  });
  visit(screen);
  for (const c of chunks) if (c.moduleIds.some((id) => startupImports.has(id))) visit(c);
  return [...files, ...css];
}
