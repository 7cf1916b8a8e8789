// Local API server: start-up (seed + media), re-seed and request latencies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEV_TOOLS_HEADER, startServer } from '../../server/src/app.js';
import { Report } from './_bench_util.mjs';

/**
 * Takes an earlier performance.now() reading; a Date.now() value has another origin and would give
 * nonsense.
 */
const ms = (t0: number) => performance.now() - t0;
const report = new Report('local API server, in this process, loopback');

/**
 * One directory serves every server started below, so database and media carry over from each
 * start to the next.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'vimo-bench-'));
try {
  let t0 = performance.now();
  // Port 0 lets the system pick a free port, so the address can differ after each restart and has
  // to be read from server.url again.
  let server = await startServer({ port: 0, dataDir, devTools: true });
  report.value('cold start (schema, seed, media generation), one run', ms(t0));
  await server.close();

  t0 = performance.now();
  server = await startServer({ port: 0, dataDir, devTools: true });
  report.value('warm start (reuses database and media), one run', ms(t0));

  const resets: number[] = [];
  for (let i = 0; i < 20; i++) {
    // The sample ends when the response headers arrive; the body is not read here.
    t0 = performance.now();
    await fetch(`${server.url}/__dev/reset`, { method: 'POST', headers: { [DEV_TOOLS_HEADER]: '1' } });
    resets.push(ms(t0));
  }
  report.figure('POST /__dev/reset', resets);

  const reg = await fetch(`${server.url}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', mobile: '9999999999', password: 'secret-123', city_id: 101, terms: true }),
  });
  const { token } = (await reg.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  for (const path of [
    '/api/stuvis?page=3',
    '/api/most-favorited-stuvis',
    '/api/home',
    '/api/search?q=a',
    '/api/favorites',
  ]) {
    const samples: number[] = [];
    for (let i = 0; i < 200; i++) {
      t0 = performance.now();
      const res = await fetch(`${server.url}${path}`, { headers });
      // Reading the body to its end puts the whole transfer into the sample, not just the wait for
      // the headers.
      await res.arrayBuffer();
      samples.push(ms(t0));
    }
    report.figure(`GET ${path}`, samples);
  }
  const login: number[] = [];
  for (let i = 0; i < 10; i++) {
    t0 = performance.now();
    const res = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '9999999999', password: 'secret-123' }),
    });
    await res.arrayBuffer();
    login.push(ms(t0));
  }
  report.figure('POST /api/login (argon2id verify)', login);
  await server.close();

  // Media streaming next to a burst of sign-ups: both need libuv's threads.
  server = await startServer({ port: 0, dataDir, devTools: true, authRequestsPerAddress: 100_000 });
  // Both ends of a byte range are inclusive, so 0-65535 asks for 65,536 bytes, which is 64 KB.
  const rangeRead = async () => {
    const t = performance.now();
    const res = await fetch(`${server.url}/storage/audio/stuvi_001.wav`, { headers: { Range: 'bytes=0-65535' } });
    await res.arrayBuffer();
    return ms(t);
  };
  const idle: number[] = [];
  for (let i = 0; i < 50; i++) idle.push(await rangeRead());
  report.figure('64 KB range read, idle', idle);
  // Unbounded (as many hashes as libuv threads take) against the default bound.
  const bounded = server.ctx.settings.hashConcurrency;
  // The default bound comes last, so the server left running after the loop, which the login
  // figures below use, has the default setting.
  for (const concurrency of [64, bounded]) {
    await server.close();
    server = await startServer({ port: 0, dataDir, authRequestsPerAddress: 100_000, hashConcurrency: concurrency });
    // Both passes register the same 400 numbers, so the second must first drop the rows of the
    // first. The rows of the last pass stay, which is why 8100000000 is a registered number
    // further down.
    server.ctx.db.prepare("DELETE FROM users WHERE name = 'Burst'").run();
    let finished = 0;
    // All 400 requests start without waiting for each other, with numbers 8100000000 to
    // 8100000399. The counter goes up in finally, so a failed request counts too and the loop
    // below still ends.
    const burst = Array.from({ length: 400 }, (_, i) =>
      fetch(`${server.url}/api/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          name: 'Burst',
          mobile: String(8100000000 + i),
          password: 'secret-123',
          city_id: 101,
          terms: true,
        }),
      })
        .then((r) => r.arrayBuffer())
        .finally(() => (finished += 1)),
    );
    const t1 = performance.now();
    const busy: number[] = [];
    // Reads run one at a time, and each await lets the counter move. Sampling stops at 200 reads
    // or when the burst is over, so a short burst gives fewer samples.
    while (finished < 400 && busy.length < 200) busy.push(await rangeRead());
    // If the 200 reads finish first, this waits for the remaining sign-ups, so the time in the
    // note covers the burst to its end.
    await Promise.all(burst);
    report.figure(
      `64 KB range read, during 400 sign-ups (${concurrency === bounded ? `${concurrency} hashes at once, the default` : 'hashing unbounded'})`,
      busy,
      { note: `the burst took ${ms(t1).toFixed(0)} ms` },
    );
  }
  // An unknown number is checked against a stand-in hash, so it takes as long as a registered one.
  for (const [label, mobile] of [
    ['registered number, wrong password', '8100000000'],
    ['unknown number', '8199999999'],
  ] as const) {
    const samples: number[] = [];
    for (let i = 0; i < 10; i++) {
      t0 = performance.now();
      const res = await fetch(`${server.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile, password: `wrong-${i}` }),
      });
      await res.arrayBuffer();
      samples.push(ms(t0));
      // Clears the recorded attempts outside the timed part, so no sample starts with those of
      // earlier wrong passwords.
      server.ctx.attempts.clear();
    }
    report.figure(`POST /api/login, ${label}`, samples);
  }
  await server.close();
  report.finish();
} finally {
  // Runs after a failure as well, so the temporary database and media do not pile up between runs.
  rmSync(dataDir, { recursive: true, force: true });
}
