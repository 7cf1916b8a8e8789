// Shared by the benchmarks: builds the app and says what its first load downloads, and what the
// entry chunk is made of (bytes by package or app folder, read from its source map).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Builds the app into `outDir` with the given build settings.
 * @param {string} outDir
 * @param {Record<string, string>} [env]
 */
export function buildApp(outDir, env = {}) {
  execFileSync('npx', ['-w', 'app', 'vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

/**
 * The entry chunk and every chunk it imports statically, raw and gzipped.
 * @param {string} outDir a build made by buildApp
 */
export function firstLoad(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && manifest[k].src === 'index.html');
  if (entryKey === undefined) throw new Error('the build manifest has no entry for index.html');
  const seen = new Set();
  /** @param {string} key */
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  walk(entryKey);
  /** @type {{ file: string, raw: number, gz: number }[]} */
  const files = [];
  for (const key of seen) {
    for (const f of [manifest[key].file, ...(manifest[key].css ?? [])]) {
      const bytes = readFileSync(join(outDir, f));
      files.push({ file: f, raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length });
    }
  }
  const js = files.filter((f) => f.file.endsWith('.js'));
  const sum = (/** @type {typeof files} */ l, /** @type {'raw' | 'gz'} */ k) => l.reduce((s, f) => s + f[k], 0);
  return {
    entryFile: /** @type {string} */ (manifest[entryKey].file),
    files,
    jsGz: sum(js, 'gz'),
    allGz: sum(files, 'gz'),
    allRaw: sum(files, 'raw'),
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
