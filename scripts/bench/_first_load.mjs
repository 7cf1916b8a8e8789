// Shared by the benchmarks: builds the app and says what a start downloads before its first screen,
// and what the entry chunk is made of (bytes by package or app folder, read from its source map).
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Builds the app into `outDir` with the given build settings.
 * @param {string} outDir
 * @param {Record<string, string>} [env]
 */
export function buildApp(outDir, env = {}) {
  execFileSync('npx', ['-w', 'app', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    cwd: join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/**
 * Removes a build made by buildApp, with the source maps the build moves beside it.
 * @param {string} outDir
 */
export function removeBuild(outDir) {
  rmSync(outDir, { recursive: true, force: true });
  rmSync(`${outDir}-sourcemaps`, { recursive: true, force: true });
}

/** @typedef {{ file: string, raw: number, gz: number }} SizedFile */

/**
 * What a start downloads before its first screen can draw, for each of the two first screens: the
 * page's own script and links (the entry, the shared first-screen chunk, styles, fonts), the files
 * its start-up script announces for the screen it opens (the sign-in form without a session, the
 * home with one), and every chunk those import statically. Read from the built page and the
 * build manifest.
 * @param {string} outDir a build made by buildApp
 */
export function firstLoads(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && manifest[k].src === 'index.html');
  if (entryKey === undefined) throw new Error('the build manifest has no entry for index.html');
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  /** @type {string[]} */
  const announced = [];
  for (const [, tag = ''] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const m = /\b(?:src|href)="\/([^"]+)"/.exec(tag);
    if (!m?.[1]) continue;
    if (tag.startsWith('<script') || /rel="(modulepreload|stylesheet|preload)"/.test(tag)) announced.push(m[1]);
  }
  // The start-up script's settings: the files of each first screen.
  const settings = /\}\)\((\{.*\}),window\);/.exec(html)?.[1];
  if (settings === undefined) throw new Error('the built page has no first-screen script');
  const script = /** @type {{ signedOut: string[], home: string[] }} */ (JSON.parse(settings));
  const pageFiles = announced.filter((f) => !/^icons\/|manifest/.test(f));
  const keyOf = new Map(Object.keys(manifest).map((k) => [manifest[k].file, k]));
  /** @param {string[]} hrefs */
  const load = (hrefs) => {
    /** @type {Set<string>} */
    const files = new Set();
    /** @param {string} file */
    const walk = (file) => {
      if (files.has(file)) return;
      files.add(file);
      const key = keyOf.get(file);
      if (key === undefined) return;
      for (const k of manifest[key].imports ?? []) walk(manifest[k].file);
      for (const css of manifest[key].css ?? []) files.add(css);
    };
    walk(manifest[entryKey].file);
    for (const f of [...pageFiles, ...hrefs.map((h) => h.replace(/^\//, ''))]) walk(f);
    /** @type {SizedFile[]} */
    const sized = [...files].map((f) => {
      const bytes = readFileSync(join(outDir, f));
      return { file: f, raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
    });
    const sum = (/** @type {SizedFile[]} */ l, /** @type {'raw' | 'gz'} */ k) => l.reduce((n, f) => n + f[k], 0);
    const js = sized.filter((f) => f.file.endsWith('.js'));
    return { files: sized, jsGz: sum(js, 'gz'), allGz: sum(sized, 'gz'), allRaw: sum(sized, 'raw') };
  };
  return {
    entryFile: /** @type {string} */ (manifest[entryKey].file),
    signIn: load(script.signedOut),
    home: load(script.home),
    lazyChunks: Object.values(manifest).filter((c) => c.isDynamicEntry).length,
  };
}

const b64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...b64].map((c, i) => [c, i]));

/**
 * Bytes of a minified chunk by where they came from, using its source map: each package of
 * node_modules (Ionic's element modules one by one), each folder of the app.
 * @param {string} outDir the build's output folder; its maps are in the sibling "<outDir>-sourcemaps"
 * @param {string} chunk the chunk's path inside the output folder
 * @returns {[string, number][]} largest first
 */
export function entryBreakdown(outDir, chunk) {
  const code = readFileSync(join(outDir, chunk), 'utf8');
  const map = JSON.parse(readFileSync(join(`${outDir}-sourcemaps`, `${chunk}.map`), 'utf8'));
  const lines = code.split('\n');
  /** @type {Map<number, number>} */
  const bySource = new Map();
  let source = 0;
  map.mappings.split(';').forEach((/** @type {string} */ line, /** @type {number} */ li) => {
    let col = 0;
    /** @type {{ col: number, source: number } | null} */
    let open = null;
    const close = (/** @type {number} */ end) => {
      if (open) bySource.set(open.source, (bySource.get(open.source) ?? 0) + end - open.col);
    };
    for (const segment of line.split(',')) {
      if (!segment) continue;
      /** @type {number[]} */
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const d = digit.get(ch) ?? 0;
        value += (d & 31) << shift;
        shift += 5;
        if (!(d & 32)) {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0] ?? 0;
      close(col);
      if (fields.length > 1) {
        source += fields[1] ?? 0;
        open = { col, source };
      } else open = null;
    }
    close((lines[li] ?? '').length);
  });
  /** @type {Map<string, number>} */
  const groups = new Map();
  for (const [i, bytes] of bySource) {
    const id = String(map.sources[i] ?? '?');
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)/.exec(id);
    let key = pkg ? (pkg[1] ?? id) : id.replace(/.*\/src\//, 'app/src/').replace(/\/[^/]+$/, '/');
    if (pkg && key === '@ionic/core') key += `/${(pkg[2] ?? '').replace(/^components\//, '')}`;
    groups.set(key, (groups.get(key) ?? 0) + bytes);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}

export const kb = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KB`;
