// Builds the app into a temporary folder and prints what the first load downloads (the entry chunk
// and the chunks it imports statically, raw and gzipped; budget: 200 KB of JavaScript gzipped) and
// what the entry is made of, largest first, so a new screen that drags something into it shows.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, entryBreakdown, firstLoad, kb } from './_first_load.mjs';

const budget = 200 * 1024;
const out = mkdtempSync(join(tmpdir(), 'vimo-first-load-'));
try {
  buildApp(out);
  const load = firstLoad(out);
  for (const f of load.files) console.log(`${kb(f.gz).padStart(10)} gz ${kb(f.raw).padStart(10)}  ${f.file}`);
  console.log(`first load: ${kb(load.allGz)} gzipped (${kb(load.allRaw)} raw) in ${load.files.length} files`);
  console.log(`JavaScript: ${kb(load.jsGz)} gzipped, budget ${kb(budget)}: ${load.jsGz <= budget ? 'within' : 'OVER'}`);
  console.log(`screens and other chunks loaded on demand: ${load.lazyChunks}`);
  console.log('\nthe entry, minified bytes by origin (top 25):');
  for (const [what, bytes] of entryBreakdown(out, load.entryFile).slice(0, 25)) {
    console.log(`${kb(bytes).padStart(10)}  ${what}`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
