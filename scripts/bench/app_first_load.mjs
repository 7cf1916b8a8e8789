// Builds the app into a temporary folder and prints what the first load downloads:
// the entry chunk and the chunks it imports statically, raw and gzipped (budget: 300 KB gzipped).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'vimo-first-load-'));
try {
  execFileSync('npx', ['-w', 'app', 'vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8'));
  const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html');
  const seen = new Set();
  /** @param {string} key */
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const k of manifest[key].imports ?? []) walk(k);
  };
  const entryKey = Object.keys(manifest).find((k) => manifest[k] === entry);
  if (entryKey === undefined) throw new Error('the build manifest has no entry for index.html');
  walk(entryKey);
  let raw = 0;
  let gz = 0;
  const rows = [];
  for (const key of seen) {
    const files = [manifest[key].file, ...(manifest[key].css ?? [])];
    for (const f of files) {
      const bytes = readFileSync(join(out, f));
      const g = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gz += g;
      rows.push([f, bytes.length, g]);
    }
  }
  for (const [f, r, g] of rows)
    console.log(`${(g / 1024).toFixed(1).padStart(8)} KB gz ${(r / 1024).toFixed(1).padStart(9)} KB  ${f}`);
  console.log(
    `first load: ${(gz / 1024).toFixed(1)} KB gzipped (${(raw / 1024).toFixed(1)} KB raw) in ${rows.length} files`,
  );
  const lazy = Object.values(manifest).filter((c) => c.isDynamicEntry).length;
  console.log(`screens and other chunks loaded on demand: ${lazy}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
