/*
 * Builds the app once into a temporary folder and checks the result through the page's HTML, the
 * bundler's manifest, the chunks' source maps and the service worker's text. The set-up step fills
 * the shared state that the helpers read, so they give nothing useful before the build is done.
 * Source paths become chunk names through the maps, and chunk names become their static imports
 * through the manifest. The page's inline script is also run against a small window made here, to
 * record the links and requests it adds.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { runInNewContext } from 'node:vm';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { firstAnswersGlobal } from '../src/core/network/first_answers';
import { preferencesPrefix } from '../src/core/platform/preferences_store_browser';
import { AuthKeys } from '../src/features/auth/data/auth_local_data_source';

// One production build of the app, read as a browser and the bundler left it: what the plugins of
// this folder promise is checked on their real output, not on strings written to look like it.

const appDir = fileURLToPath(new URL('..', import.meta.url));
// An API of its own, so that the page's addresses are seen to come from the setting.
const api = 'http://127.0.0.1:8991';
/**
 * The first two are the start-up screens of vite.config.ts and the player is in its precache list.
 * Sign-up is in neither, so it serves as the example of a screen loaded on use.
 */
const screens = {
  signIn: 'src/features/auth/presentation/LoginScreen.tsx',
  home: 'src/features/banners_home/BannersHomeScreen.tsx',
  player: 'src/features/player/PlayerScreen.tsx',
  signUp: 'src/features/auth/presentation/SignUpScreen.tsx',
};

/**
 * Set in the first step of the set-up, so the clean-up can tell whether there is a folder to
 * remove.
 */
let outDir = '';
let html = '';
/**
 * Here `file` is a path in the output without a leading slash, while `imports` holds keys of this
 * same record, not file names.
 */
let manifest: Record<string, { file: string; imports?: string[]; css?: string[] }> = {};
/** Every chunk's file (`assets/x.js`) with the modules its source map names. */
const modules = new Map<string, string[]>();

// The build gets 240,000 ms, four minutes. If a step in here throws, no test runs.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'vimo-build-test-'));
  // As `npm run build` runs: no test mode, and none of this machine's own build settings.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV' && !/^(VITEST|VITE_)/.test(k)),
  );
  // A build that exits with an error rejects here. `--manifest` writes the `.vite/manifest.json`
  // read below, and the 64 MiB buffer matters because `execFile` kills a child whose output
  // outgrows it.
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: appDir,
    env: { ...env, VITE_API_BASE_URL: api },
    maxBuffer: 64 * 1024 * 1024,
  });
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
  manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as typeof manifest;
  // The maps are read from a folder beside the output, named after it, since the build keeps them
  // out of the output itself.
  const maps = join(`${outDir}-sourcemaps`, 'assets');
  for (const f of readdirSync(maps).filter((f) => f.endsWith('.js.map'))) {
    const { sources } = JSON.parse(readFileSync(join(maps, f), 'utf8')) as { sources: string[] };
    // For example, `index-abc.js.map` is stored as `assets/index-abc.js`, the same form as the
    // manifest's `file`, so the two can be looked up with one name.
    modules.set(`assets/${f.replace(/\.map$/, '')}`, sources);
  }
}, 240_000);

afterAll(() => {
  if (!outDir) return;
  rmSync(outDir, { recursive: true, force: true });
  // `force` keeps this quiet when the build failed before the maps folder was made.
  rmSync(`${outDir}-sourcemaps`, { recursive: true, force: true });
});

/** The page's tags of one kind, each as its attributes. */
function tags(name: 'script' | 'link'): Array<Record<string, string>> {
  // An attribute without a value is kept with an empty string: `rel="preconnect" crossorigin`
  // gives `rel` as `preconnect` and `crossorigin` as empty. Only values in double quotes are read.
  return [...html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'g'))].map(([, attrs = '']) =>
    Object.fromEntries([...attrs.matchAll(/([\w-]+)(?:="([^"]*)")?/g)].map(([, k = '', v = '']) => [k, v])),
  );
}

/**
 * A function and not a constant, because the page is read only in the set-up. The slice turns
 * `/assets/x.js` into `assets/x.js`, the form the maps and the manifest use.
 */
const entryFile = () =>
  tags('script')
    .find((t) => t.type === 'module')!
    .src!.slice(1);

/** The chunk whose modules include `module` (a path in the app folder). */
function chunkOf(module: string): string {
  // The slash before the path makes whole folder names match, whatever relative prefix the map
  // puts in front. Throwing when nothing matches keeps a moved or renamed source from slipping
  // through the checks that expect an absence.
  const found = [...modules].find(([, sources]) => sources.some((s) => s.endsWith(`/${module}`)));
  if (!found) throw new Error(`no chunk holds ${module}`);
  return found[0];
}

/** A chunk with every chunk it imports statically, and their styles, the entry's own left out. */
function staticClosure(file: string): string[] {
  // Turns the manifest round, from file to key, because callers pass file names while its imports
  // are listed by key.
  const keyOf = new Map(Object.entries(manifest).map(([k, v]) => [v.file, k]));
  const out = new Set<string>();
  const visit = (f: string) => {
    // Stops at chunks already seen, which also ends import cycles, and at the entry, so what is
    // reached only through the entry is not counted as the screen's own.
    if (out.has(f) || f === entryFile()) return;
    out.add(f);
    const entry = manifest[keyOf.get(f) ?? ''];
    for (const css of entry?.css ?? []) out.add(css);
    for (const k of entry?.imports ?? []) visit(manifest[k]!.file);
  };
  visit(file);
  return [...out];
}

/**
 * The link properties a script assigns directly; what it sets through `setAttribute` lands in
 * `attrs`, so a test can tell the two apart.
 */
interface ScriptLink {
  rel: string;
  media: string;
  href: string;
  crossOrigin: string | null;
  attrs: Record<string, string>;
}

/** Runs the page's inline start-up script on a page at `path`, with or without a session. */
function runStartScript(path: string, token: string | null, answer: (url: string) => string = () => '{}') {
  // Matches only a script tag without attributes, which passes over the module entry.
  const source = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (source === undefined) throw new Error('the built page has no inline script');
  const links: ScriptLink[] = [];
  const requests: Array<{ url: string; init: RequestInit }> = [];
  // Holds just what the script may use. The session is returned for the exact storage key alone,
  // so a script reading another key would look signed out.
  const window: Record<string, unknown> = {
    localStorage: { getItem: (k: string) => (k === preferencesPrefix + AuthKeys.token ? token : null) },
    location: { pathname: path },
    document: {
      head: { appendChild: (l: ScriptLink) => links.push(l) },
      // Each element gets its own `attrs`, so attributes set on one link don't show up on another.
      createElement: (): ScriptLink => {
        const attrs: Record<string, string> = {};
        return Object.assign(
          { rel: '', media: '', href: '', crossOrigin: null, attrs },
          {
            setAttribute: (k: string, v: string) => (attrs[k] = v),
          },
        );
      },
    },
    // The request is recorded at once, but its answer arrives through a promise, after the
    // function has returned.
    fetch: (url: string, init: RequestInit) => {
      requests.push({ url, init });
      return Promise.resolve(new Response(answer(url)));
    },
  };
  // The script sees `window` as its one supplied global, so a bare `document` or `fetch` in it
  // would throw here.
  runInNewContext(source, { window });
  // The arrays are handed out live: a link the script adds later, on an answer, still appears in
  // the caller's `links`.
  return { links, requests, left: window[firstAnswersGlobal] as { answers: Record<string, unknown> } };
}

describe('the production build', () => {
  it('keeps the entry under 180 KB gzipped, so the sign-in form still starts within 200 KB', () => {
    const gz = gzipSync(readFileSync(join(outDir, entryFile())), { level: 9 }).length;
    // 180 * 1024 is 184,320 bytes, measured on the entry file alone without the chunks it imports.
    expect(gz).toBeLessThan(180 * 1024);
  });

  it('announces what both first screens share, their font and the API in the page', () => {
    const links = tags('link');
    const shared = links.filter((l) => l.rel === 'modulepreload').map((l) => l.href);
    // Comparing the whole list means a second preloaded chunk fails the test as much as a missing
    // one.
    expect(shared).toEqual([expect.stringMatching(/^\/assets\/first_screens-[\w-]+\.js$/)]);
    expect(links).toContainEqual(expect.objectContaining({ rel: 'preconnect', href: api, crossorigin: '' }));
    expect(links).toContainEqual(
      expect.objectContaining({
        rel: 'preload',
        as: 'font',
        href: expect.stringMatching(/^\/assets\/roboto-latin-wght-normal-[\w-]+\.woff2$/),
      }),
    );
    // The names carry a hash, so an announced file is also looked up on disk: a stale name would
    // cost a failed request at start.
    for (const href of [...shared, ...links.filter((l) => l.rel === 'preload').map((l) => l.href)]) {
      expect(existsSync(join(outDir, href!)), href).toBe(true);
    }
  });

  it.each([
    { screen: 'sign-in form', module: screens.signIn, path: '/login', token: null },
    { screen: 'home', module: screens.home, path: '/home', token: 'tok' },
  ])(
    'has the $screen fetched with the entry: all its code and styles announced at start',
    ({ module, path, token }) => {
      const pagePreloads = tags('link')
        .filter((l) => l.rel === 'modulepreload' || l.rel === 'stylesheet')
        .map((l) => l.href!.slice(1));
      const { links } = runStartScript(path, token);
      const announced = [...pagePreloads, ...links.map((l) => l.href.slice(1))];
      expect(announced).toContain(chunkOf(module));
      // Filtering down to what was not announced makes a failure list the missing files by name.
      // The entry is not among them, as the page loads it by its own script tag.
      expect(staticClosure(chunkOf(module)).filter((f) => !announced.includes(f))).toEqual([]);
      // The screen's code yields to the entry, which runs first.
      for (const l of links.filter((l) => l.rel === 'modulepreload')) expect(l.attrs.fetchpriority).toBe('low');
    },
  );

  it('sends each of the home’s four first requests once, with the session, from the start-up script', () => {
    // What the home asks for as it opens; e2e/security/csp.spec.ts sees the app take each answer.
    const { requests, left } = runStartScript('/home', 'tok');
    // Compares the list in order, so a request sent twice, or an extra one, fails too.
    expect(requests.map((r) => r.url)).toEqual(
      ['/api/home', '/api/bannerad', '/api/favorite-singers', '/api/favorite-groups'].map((p) => api + p),
    );
    for (const { init } of requests) {
      expect(init).toMatchObject({ method: 'GET', headers: { Authorization: 'Bearer tok' } });
    }
    expect(Object.keys(left.answers)).toEqual(requests.map((r) => r.url));
    // Without a session, or where a session does not open the home, nothing is asked.
    expect(runStartScript('/login', null).requests).toEqual([]);
    expect(runStartScript('/search', 'tok').requests).toEqual([]);
  });

  it("asks for the overlay ad's picture, the home's largest paint, as soon as its answer names it", async () => {
    const picture = `${api}/media/banners/overlay.webp`;
    // Only the overlay ad's answer names a picture; the other three requests get an empty object.
    const { links } = runStartScript('/home', 'tok', (url) =>
      url === api + '/api/bannerad' ? JSON.stringify({ id: 3, banner: picture }) : '{}',
    );
    // The picture's link is added only after the answer has resolved and been read, so the test
    // lets those promises run before it looks.
    await new Promise((r) => setTimeout(r, 20));
    expect(links.filter((l) => l.rel === 'preload')).toEqual([
      expect.objectContaining({ as: 'image', href: picture, attrs: {} }),
    ]);
  });

  it('draws the splash logo in the page, not as a picture: that would be a document of its own at every start', () => {
    const splash = /<div class="app-splash"[\s\S]*?<\/div>/.exec(html)?.[0] ?? '';
    expect(splash).toMatch(/<svg [^>]*width="64" height="64"/);
    expect(splash).not.toMatch(/<img/);
  });

  it('holds up the splash with no stylesheet: each is fetched as print and applied by start-up', () => {
    expect(html).toMatch(/<div id="root">\s*<div class="app-splash"/);
    // Spreading `attrs` puts attributes set by the script at the same level as those `tags` reads
    // from the page, so one check fits both.
    const added = (path: string, token: string | null) =>
      runStartScript(path, token)
        .links.filter((l) => l.rel === 'stylesheet')
        .map((l) => ({ href: l.href, media: l.media, ...l.attrs }));
    const sheets = [
      ...tags('link').filter((l) => l.rel === 'stylesheet'),
      ...added('/login', null),
      ...added('/home', 'tok'),
    ];
    // Without a minimum, the loop below would pass on an empty list.
    expect(sheets.length).toBeGreaterThanOrEqual(3);
    for (const s of sheets) expect(s, s.href).toMatchObject({ media: 'print', 'data-app-styles': '' });
  });

  it.each([
    { element: 'ion-input', screen: screens.signIn },
    { element: 'ion-range', screen: screens.player },
    { element: 'ion-select', screen: screens.signUp },
    { element: 'ion-modal', screen: screens.signUp },
  ])('loads $element with the screen that draws it, not with the entry', ({ element, screen }) => {
    // A wrapper that Ionic came to write otherwise would stay in `@ionic/react`, in the entry.
    const holds = (file: string) => modules.get(file)?.some((s) => s.endsWith(`/@ionic/core/components/${element}.js`));
    // A chunk without a source map would give undefined here, not false, so this also proves that
    // the entry's modules were read.
    expect(holds(entryFile())).toBe(false);
    // Exactly one: none would mean the element is not loaded with the screen, two that it was
    // bundled twice.
    expect(staticClosure(chunkOf(screen)).filter(holds)).toHaveLength(1);
  });

  it("loads the home's pull to refresh after its first screen: neither with the entry nor in what the home needs to draw", () => {
    // The closures also contain stylesheets, which have no entry in `modules` and count as not
    // holding it.
    const holds = (file: string) =>
      modules.get(file)?.some((s) => s.endsWith('/@ionic/core/components/ion-refresher.js')) ?? false;
    const later = chunkOf('src/shared/refresher_elements.ts');
    // Checked first, because the next expectation would also pass if the element were in no chunk
    // at all.
    expect(holds(later)).toBe(true);
    expect([entryFile(), ...staticClosure(chunkOf(screens.home))].filter(holds)).toEqual([]);
    // What it shares with the sign-in form is in the shared chunk, not the form's.
    expect(staticClosure(later)).not.toContain(chunkOf(screens.signIn));
  });

  it('copies the shell at install and leaves the other screens and the Devanagari fonts for when they are used', () => {
    const worker = readFileSync(join(outDir, 'service_worker.js'), 'utf8');
    // Collects the addresses from the precache list written into the worker. They have no leading
    // slash, so they compare directly with chunk names.
    const precached = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map(([, u = '']) => u));
    const shell = [
      entryFile(),
      ...[screens.signIn, screens.home, screens.player].flatMap((m) => staticClosure(chunkOf(m))),
    ];
    expect(shell.filter((f) => !precached.has(f))).toEqual([]);
    expect(precached).toContain('index.html');
    expect([...precached].filter((u) => /roboto-latin-wght-normal-[\w-]+\.woff2$/.test(u))).toHaveLength(1);
    // Only the screens' own chunks are checked, not their closures, which may share chunks with
    // the shell.
    const later = [chunkOf(screens.signUp), chunkOf('src/features/about_us/AboutUsScreen.tsx')];
    expect(later.filter((f) => precached.has(f))).toEqual([]);
    expect([...precached].filter((u) => /devanagari/.test(u))).toEqual([]);
  });

  it('gives every icon a module of its own: no chunk holds the icon collection', () => {
    // Looks at the modules in the source maps and not at the code, where the collection's path
    // need not survive bundling.
    const withCollection = [...modules].filter(([, sources]) => sources.some((s) => /\/ionicons\/icons\//.test(s)));
    expect(withCollection.map(([f]) => f)).toEqual([]);
    // The tab bar's icons are there all the same.
    expect(readFileSync(join(outDir, entryFile()), 'utf8')).toContain('data:image/svg+xml;utf8,<svg');
  });
});
