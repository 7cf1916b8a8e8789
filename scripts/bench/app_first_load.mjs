// Builds the app, serves it the production way and prints what a start downloads, for the sign-in
// form (no session) and the home (a session): the files its first screen needs, read from the
// build (the entry, the chunks the page and its start-up script preload, their static imports),
// and the JavaScript Chromium fetches until the network is quiet, which also counts what the app
// asks for right after its first screen (budget: 200 KB gzipped each); then what the entry is made
// of, largest first, so a new screen that drags something into it shows. Last, everything a first
// visit of the home downloads with the service worker blocked and allowed: what the worker's
// install copy adds to a first visit.
import { Report } from './_bench_util.mjs';
import { firstVisitBytes, loadedJavaScript, newListener, withServedBuild } from './_built_app.mjs';
import { entryBreakdown, firstLoads, kb } from './_first_load.mjs';

await withServedBuild({ production: true }, async ({ browser, app, api, outDir }) => {
  const built = firstLoads(outDir);
  const token = await newListener(api);
  const report = new Report('first load of the production build, gzipped at level 9 (the same on every run)');
  for (const [name, load, path, session] of /** @type {const} */ ([
    ['sign-in form', built.signIn, '/login', undefined],
    ['home', built.home, '/home', token],
  ])) {
    report.say(`${name}, what its first screen needs: ${load.files.length} files`);
    for (const f of load.files) report.say(`${kb(f.gz).padStart(10)} gz ${kb(f.raw).padStart(10)}  ${f.file}`);
    report.value(`${name}, before its first screen, everything`, load.allGz, {
      unit: 'KB',
      note: `${kb(load.allRaw)} raw`,
    });
    report.value(`${name}, before its first screen, JavaScript`, load.jsGz, { unit: 'KB' });
    const loaded = await loadedJavaScript(browser, app, outDir, path, session);
    report.value(`${name}, JavaScript loaded until the network is quiet`, loaded.gz, {
      unit: 'KB',
      budget: { max: 200 * 1024 },
      note: loaded.files.join(' '),
    });
  }
  for (const worker of [false, true]) {
    const samples = [];
    for (let i = 0; i < 5; i++) samples.push(await firstVisitBytes(browser, app, '/home', { token, worker }));
    const name = `first visit of the home, everything downloaded, service worker ${worker ? 'allowed' : 'blocked'}`;
    report.figure(
      name,
      samples.map((s) => s.total),
      { unit: 'KB' },
    );
    report.figure(
      `${name}: fonts`,
      samples.map((s) => s.fonts),
      { unit: 'KB' },
    );
  }
  report.say(`screens and other chunks loaded on demand: ${built.lazyChunks}`);
  report.say('the entry, minified bytes by origin (top 25):');
  for (const [what, bytes] of entryBreakdown(outDir, built.entryFile).slice(0, 25)) {
    report.say(`${kb(bytes).padStart(10)}  ${what}`);
  }
  report.finish();
});
