// Builds the app into a temporary folder and prints what a start downloads before its first
// screen, for the sign-in form (no session) and the home (a session): the entry, the chunks the
// page and its start-up script preload, and their static imports, raw and gzipped (budget: 200 KB
// of JavaScript gzipped each); then what the entry is made of, largest first, so a new screen that
// drags something into it shows.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Report } from './_bench_util.mjs';
import { buildApp, entryBreakdown, firstLoads, kb, removeBuild } from './_first_load.mjs';

const budget = { max: 200 * 1024 };
const out = mkdtempSync(join(tmpdir(), 'vimo-first-load-'));
try {
  buildApp(out);
  const loads = firstLoads(out);
  const report = new Report(
    'first load of the production build, gzipped at level 9 (one build: the same on every run)',
  );
  for (const [name, load] of /** @type {const} */ ([
    ['sign-in form', loads.signIn],
    ['home', loads.home],
  ])) {
    report.say(`${name}: ${load.files.length} files`);
    for (const f of load.files) report.say(`${kb(f.gz).padStart(10)} gz ${kb(f.raw).padStart(10)}  ${f.file}`);
    report.value(`${name}, everything`, load.allGz, { unit: 'KB', note: `${kb(load.allRaw)} raw` });
    report.value(`${name}, JavaScript`, load.jsGz, { unit: 'KB', budget });
  }
  report.say(`screens and other chunks loaded on demand: ${loads.lazyChunks}`);
  report.say('the entry, minified bytes by origin (top 25):');
  for (const [what, bytes] of entryBreakdown(out, loads.entryFile).slice(0, 25)) {
    report.say(`${kb(bytes).padStart(10)}  ${what}`);
  }
  report.finish();
} finally {
  removeBuild(out);
}
