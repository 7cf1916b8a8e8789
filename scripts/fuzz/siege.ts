// The part of `npm run fuzz` that tries to tip the servers over: generated requests, cut-off
// downloads, slow connections and running out of descriptors against the static app server;
// slow bodies, sign-in floods, guesses spread over many source addresses (127.0.0.0/8) and
// pumped view counts against the API. Each prints its figures.
//   FUZZ_STATIC_REQUESTS (default 3000)  generated requests to the static server
//   FUZZ_CUTOFFS (default 1000)          downloads cut off after their first bytes
//   FUZZ_SLOW (default 2000)             slow connections (headers or bodies that never finish)
//   FUZZ_VIEWS (default 5000)            view reports from one account
import fc from 'fast-check';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet, request as httpRequest, type IncomingMessage } from 'node:http';
import { connect, createServer as createNetServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { createAppServer } from '../serve_app.mjs';
import { startServer, type RunningServer } from '../../server/src/app.js';

const STATIC_REQUESTS = Number(process.env.FUZZ_STATIC_REQUESTS ?? 3_000);
const CUTOFFS = Number(process.env.FUZZ_CUTOFFS ?? 1_000);
/**
 * The API part opens this many slow bodies; the static part takes at most 500 of them as slow
 * heads.
 */
const SLOW = Number(process.env.FUZZ_SLOW ?? 2_000);
const VIEWS = Number(process.env.FUZZ_VIEWS ?? 5_000);
/**
 * Child processes start here, because their commands name scripts by paths relative to the
 * repository.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface SiegeOutcome {
  /** Things that must not happen: a server gone, descriptors left open, a guess let through, … */
  faults: string[];
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Reads Linux's /proc, so it needs that system. Listing the directory takes a descriptor itself,
 * but it does so in both readings and drops out of their difference.
 */
const openDescriptors = () => readdirSync('/proc/self/fd').length;
const ms = (from: number) => Math.round(performance.now() - from);
/**
 * Sorts a copy and takes the upper middle value: of ten times, the sixth smallest. An empty list
 * gives NaN.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * Port 0 lets the system pick. The number is handed out only once the probing server has closed,
 * or the child could not listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Asks every 100 ms for up to a minute. A child that has already ended is noticed at once through
 * its exit code, so a failed start does not wait out the whole time.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${url}: the server ended with ${child.exitCode}`);
    try {
      const r = await fetch(url);
      // Read even when the status is not a good one, so that the connection is released before the
      // next try.
      await r.arrayBuffer();
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await sleep(100);
  }
}

/** Starts a command with at most `descriptors` open files, as `ulimit -n` sets it. */
function startLimited(descriptors: number, command: string, env: NodeJS.ProcessEnv = {}): ChildProcess {
  // `exec` puts the command in the shell's place, so signals from `stop` and the exit code concern
  // the command and not a shell around it. The limit holds for that process and leaves this one
  // alone. The command is shell text: a path with spaces in it would be split.
  return spawn('sh', ['-c', `ulimit -n ${descriptors} && exec ${command}`], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // Listening starts before the signal is sent, so that the exit cannot be missed. A process still
  // running after 5 seconds is killed outright, which keeps a hung server from outliving the run.
  const ended = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await Promise.race([ended, sleep(5_000)]);
  if (child.exitCode === null) child.kill('SIGKILL');
}

/**
 * Either the status of an answer, whatever it is, or the error code or message when none came.
 */
type Outcome = { status: number } | { error: string };

/** One GET whose answer is read whole (or only its head, for HEAD). */
function fetchOnce(
  port: number,
  path: string,
  options: { method?: string; headers?: Record<string, string>; from?: string } = {},
): Promise<Outcome> {
  // Never rejects, so batches can be awaited together and a failure shows up in the figures.
  // `agent: false` opens a new connection for each request, which also makes `localAddress` count
  // each time.
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
        timeout: 15_000,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
        res.on('error', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    // The error passed here comes back through the `error` handler below. It has no code, so its
    // message becomes the outcome.
    req.on('timeout', () => req.destroy(new Error('no answer within 15 s')));
    req.on('error', (e) => resolve({ error: (e as NodeJS.ErrnoException).code ?? e.message }));
    req.end();
  });
}

/**
 * Groups equal outcomes for printing: two 200s and one reset read "200×2, ECONNRESET×1".
 */
const describe = (outcomes: Outcome[]) => {
  const counts = new Map<string, number>();
  for (const o of outcomes) {
    const k = 'status' in o ? String(o.status) : o.error;
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  return [...counts.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([k, n]) => `${k}×${n}`)
    .join(', ');
};

// ---- the static app server ----

/**
 * A made-up build: a page with its policy, an entry file of 16 MB (more than the loopback's socket
 * buffers hold, so that a download not read keeps its file open) and its stored compressed copies.
 */
function makeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vimo-siege-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'self'"></head><body></body></html>`,
  );
  // Generated by a fixed rule, so each run gets the same file. The values vary from line to line
  // (0, 7919, …, and 2944 for i = 13, after the remainder), so the file is not one line repeated.
  const entry = Array.from({ length: 600_000 }, (_, i) => `export const v${i} = ${(i * 7919) % 100_003};\n`).join('');
  writeFileSync(join(dir, 'assets', 'entry-abc.js'), entry);
  // A low quality, like level 1 for gzip below, because only the presence of the copies matters
  // here and thorough compression of a file this size would slow the start.
  const quick = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 } };
  writeFileSync(join(dir, 'assets', 'entry-abc.js.br'), brotliCompressSync(entry, quick));
  writeFileSync(join(dir, 'assets', 'entry-abc.js.gz'), gzipSync(entry, { level: 1 }));
  writeFileSync(join(dir, 'favicon.png'), Buffer.alloc(300, 1));
  return dir;
}

/**
 * Has to match the file that `makeBuild` writes; the downloads that are cut off or held open rely
 * on its size.
 */
const ENTRY = '/assets/entry-abc.js';

/**
 * GET is repeated to make it three draws in seven. The encodings include a header that refuses
 * both stored forms by name, and undefined, which sends no header at all.
 */
const staticRequest = fc.record({
  method: fc.constantFrom('GET', 'GET', 'GET', 'HEAD', 'POST', 'OPTIONS', 'DELETE'),
  path: fc.oneof(
    fc.constantFrom(
      '/',
      '/index.html',
      ENTRY,
      '/favicon.png',
      '/home',
      '/assets/missing.js',
      '/..%2f..%2fetc%2fpasswd',
      '/%c0%ae%c0%ae/',
      '/%',
      '/assets/%00.js',
      '/assets/entry-abc.js.br',
      '//assets//entry-abc.js',
    ),
    fc.array(fc.string({ maxLength: 8 }).map(encodeURIComponent), { maxLength: 4 }).map((p) => `/${p.join('/')}`),
  ),
  encoding: fc.constantFrom('br', 'gzip', 'identity', 'br;q=0, gzip;q=0', '*', 'gzip, deflate, br', undefined),
  ifNoneMatch: fc.option(fc.constantFrom('*', 'W/"x"', '"x"'), { nil: undefined }),
});

async function staticGenerated(port: number): Promise<{ outcomes: Outcome[] }> {
  // No seed is passed, so the requests differ from run to run.
  const requests = fc.sample(staticRequest, { numRuns: STATIC_REQUESTS });
  const outcomes: Outcome[] = [];
  for (let i = 0; i < requests.length; i += 32) {
    const batch = requests.slice(i, i + 32).map((r) => {
      const headers: Record<string, string> = {};
      if (r.encoding) headers['Accept-Encoding'] = r.encoding;
      if (r.ifNoneMatch) headers['If-None-Match'] = r.ifNoneMatch;
      return fetchOnce(port, r.path, { method: r.method, headers });
    });
    outcomes.push(...(await Promise.all(batch)));
  }
  return { outcomes };
}

/** A download given up after its first bytes, as a listener closing the tab does. */
function cutOffDownload(port: number): Promise<void> {
  // Asks for the uncompressed file, so that most of it is still to come when the first chunk
  // arrives. It resolves on errors as well: the caller is interested in the descriptors left
  // behind, not in the downloads.
  return new Promise((resolve) => {
    const req = httpGet(
      { host: '127.0.0.1', port, path: ENTRY, headers: { 'Accept-Encoding': 'identity' }, agent: false },
      (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
        res.once('end', resolve);
      },
    );
    // Destroying the request can raise an error here, which would be thrown if nobody listened for
    // it.
    req.on('error', () => resolve());
  });
}

/** Sends part of the request's head and then nothing; resolves with the socket once connected. */
function slowHead(port: number, from?: string): Promise<Socket | undefined> {
  // The last header has no line end and no blank line follows, so the server must keep waiting for
  // the rest. A connection that fails gives undefined, which callers filter out before counting.
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.write(`GET /index.html HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `);
      socket.resume(); // so that the server's end of it is seen
      resolve(socket);
    });
    socket.on('error', () => resolve(undefined));
  });
}

/** Resolves when every socket has been closed by the server, or after `ms`; answers how many were. */
async function closedWithin(sockets: Socket[], within: number): Promise<number> {
  const until = Date.now() + within;
  // A socket counts as closed when it is destroyed or when the server's end has been read. The
  // second is noticed only because the sockets were resumed on connecting.
  while (Date.now() < until && sockets.some((s) => !s.destroyed && !s.readableEnded)) await sleep(100);
  return sockets.filter((s) => s.destroyed || s.readableEnded).length;
}

/**
 * Ten requests one after the other with short pauses, to see how an ordinary visitor fares while
 * something else loads the server. The median keeps one slow answer from deciding the figure.
 */
async function sieged(port: number, what: string, from?: string, headers?: Record<string, string>) {
  const times: number[] = [];
  const outcomes: Outcome[] = [];
  for (let i = 0; i < 10; i++) {
    const t = performance.now();
    outcomes.push(await fetchOnce(port, what, { from, headers }));
    times.push(ms(t));
    await sleep(50);
  }
  return { outcomes, medianMs: median(times) };
}

/** Holds downloads open (read nothing) until the server runs out of descriptors. */
async function holdDownloads(port: number, count: number) {
  // Keeps the paused responses referenced while the downloads are held.
  const held: IncomingMessage[] = [];
  const outcomes: Outcome[] = [];
  const requests: Array<ReturnType<typeof httpGet>> = [];
  for (let i = 0; i < count; i++) {
    // Opened one at a time, so the load grows by one download per step and the outcomes show from
    // where on the server stops answering with 200.
    outcomes.push(
      await new Promise<Outcome>((resolve) => {
        const req = httpGet(
          { host: '127.0.0.1', port, path: ENTRY, headers: { 'Accept-Encoding': 'identity' }, agent: false },
          (res) => {
            if (res.statusCode === 200) {
              // Unread data fills the socket buffers, after which the server cannot finish sending
              // and the download stays open.
              res.pause();
              held.push(res);
              resolve({ status: 200 });
            } else {
              res.resume();
              res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
            }
          },
        );
        // A server without free descriptors may leave a connection waiting, so each request gives
        // up by itself and the loop moves on.
        req.setTimeout(5_000, () => req.destroy(new Error('no answer within 5 s')));
        req.on('error', (e) => resolve({ error: (e as NodeJS.ErrnoException).code ?? e.message }));
        requests.push(req);
      }),
    );
  }
  // `release` drops the requests that failed too; destroying a finished request does nothing.
  return { outcomes, release: () => requests.forEach((r) => r.destroy()) };
}

/**
 * The first half runs the server in this process, where its descriptors can be counted. The second
 * starts it as a child, because a descriptor limit applies to a whole process and a server that
 * ends must not take the run with it.
 */
async function siegeStatic(faults: string[]): Promise<void> {
  console.log('\n== static app server (scripts/serve_app.mjs)');
  const dist = makeBuild();
  const server = createAppServer({ root: dist });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const generated = await staticGenerated(port);
    // Only 5xx answers become a fault; requests without an answer appear in the printed summary.
    const fiveXX = generated.outcomes.filter((o) => 'status' in o && o.status >= 500).length;
    console.log(`generated requests: ${STATIC_REQUESTS}; ${describe(generated.outcomes)}`);
    if (fiveXX > 0) faults.push(`static server: ${fiveXX} generated requests answered 5xx`);

    // Leaves the sockets of the generated requests time to close. Otherwise they would be in the
    // first count and gone from the second, hiding descriptors left open in between.
    await sleep(200);
    const before = openDescriptors();
    const t = performance.now();
    // Fifty at a time, the last batch shorter: 120 cut-offs run as 50, 50 and 20.
    for (let i = 0; i < CUTOFFS; i += 50)
      await Promise.all(Array.from({ length: Math.min(50, CUTOFFS - i) }, () => cutOffDownload(port)));
    await sleep(500);
    const left = openDescriptors() - before;
    console.log(`cut-off downloads: ${CUTOFFS} in ${ms(t)} ms; descriptors left open after them: ${left}`);
    // The count covers the whole process, client side included, so a difference of up to 10 is
    // tolerated. One descriptor kept per download would go far beyond it.
    if (left > 10) faults.push(`static server: ${left} descriptors left open by ${CUTOFFS} cut-off downloads`);

    // Both ends of each connection live in this process, so 500 heads already take 1000
    // descriptors.
    const slow = (await Promise.all(Array.from({ length: Math.min(SLOW, 500) }, () => slowHead(port)))).filter(
      (s): s is Socket => s !== undefined,
    );
    // Has to come before the wait below, while the heads are still held open.
    const during = await sieged(port, '/index.html');
    const waitS = 95;
    const t2 = performance.now();
    const closed = await closedWithin(slow, waitS * 1000);
    console.log(
      `slow heads: ${slow.length} held; /index.html meanwhile ${describe(during.outcomes)} (median ${during.medianMs} ms); ` +
        `${closed} closed by the server within ${Math.round(ms(t2) / 1000)} s`,
    );
    // Our ends are dropped before the server is closed, because `close` waits for connections that
    // are still open.
    slow.forEach((s) => s.destroy());
    if (closed < slow.length)
      faults.push(`static server: ${slow.length - closed} slow heads still open after ${waitS} s`);
  } finally {
    await new Promise((r) => server.close(r));
    server.closeAllConnections();
  }

  // The same server in a process of its own that may open only 128 files.
  const limitedPort = await freePort();
  const child = startLimited(128, `node scripts/serve_app.mjs ${dist} --port ${limitedPort}`);
  try {
    await waitFor(`http://127.0.0.1:${limitedPort}/index.html`, child);
    // 300 is more than twice the limit of 128, so a server that kept one descriptor per cut-off
    // would have run out by now.
    for (let i = 0; i < 300; i += 50) await Promise.all(Array.from({ length: 50 }, () => cutOffDownload(limitedPort)));
    await sleep(300);
    // Noted now, since the child may end during the next step and the printed line tells the two
    // moments apart.
    const survivedCutOffs = child.exitCode === null;
    // Each download needs at least a socket at the server, so 150 cannot all be open under a limit
    // of 128.
    const hold = await holdDownloads(limitedPort, 150);
    const alive = child.exitCode === null;
    hold.release();
    // Gives the server time to notice the dropped connections and free their descriptors before it
    // is asked again.
    await sleep(500);
    const after = child.exitCode === null ? await fetchOnce(limitedPort, '/index.html') : { error: 'gone' };
    console.log(
      `at most 128 descriptors: after 300 cut-off downloads the server ${survivedCutOffs ? 'was running' : `had ended (${child.exitCode})`}; ` +
        `150 downloads held: ${describe(hold.outcomes)}; server ${alive ? 'still running' : `ended (${child.exitCode})`}; ` +
        `/index.html after: ${describe([after])}`,
    );
    // Failed downloads during the hold are accepted. The server must still be running, though, and
    // must answer 200 once the load is gone.
    if (!alive || !('status' in after) || after.status !== 200)
      faults.push('static server: did not survive running out of descriptors');
  } finally {
    await stop(child);
    rmSync(dist, { recursive: true, force: true });
  }
}

// ---- the API server ----

/** A POST whose body never finishes; resolves with the socket once its head is sent. */
function slowBody(port: number, from: string): Promise<Socket | undefined> {
  // Announces 1000 bytes and sends 5, so the request is complete in its head but the server goes
  // on waiting for the other 995.
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.write(
        `POST /api/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"mob`,
      );
      socket.resume(); // so that the server's end of it is seen
      resolve(socket);
    });
    socket.on('error', () => resolve(undefined));
  });
}

async function signUp(port: number, mobile: string, from?: string): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Siege', mobile, password: 'secret-123', city_id: 101, terms: true }),
  });
  const body = (await res.json()) as { token?: string };
  // Without an account the scenario would measure nothing, so this throws instead of adding a
  // fault.
  if (!body.token) throw new Error(`sign-up failed: ${res.status} ${from ?? ''}`);
  return body.token;
}

/** A login sent from a loopback address of its own; answers status and time. */
function loginFrom(port: number, from: string, mobile: string, password: string) {
  // Never rejects: a connection error gives status 0. The time runs until the whole answer has
  // been read, so it includes any waiting at the server.
  const body = JSON.stringify({ mobile, password });
  const t = performance.now();
  return new Promise<{ status: number; ms: number; token?: string }>((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/api/login',
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let token: string | undefined;
          try {
            token = (JSON.parse(Buffer.concat(chunks).toString()) as { token?: string }).token;
          } catch {
            // An answer that is not JSON counts as one without a token; its status is still
            // reported.
            token = undefined;
          }
          resolve({ status: res.statusCode ?? 0, ms: ms(t), token });
        });
      },
    );
    req.on('error', () => resolve({ status: 0, ms: ms(t) }));
    req.end(body);
  });
}

async function slowBodyFlood(faults: string[]): Promise<void> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-siege-api-'));
  // As `npm run server` starts it, in a process that may open 1024 files.
  const child = startLimited(1024, 'node_modules/.bin/tsx server/src/main.ts', {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEV_TOOLS: '',
  });
  try {
    await waitFor(`http://127.0.0.1:${port}/health`, child);
    const token = await signUp(port, '7600000001');
    const auth = { Authorization: `Bearer ${token}` };
    // Measured before the flood, for comparison in the printed line.
    const idle = await sieged(port, '/api/home', '127.0.0.1', auth);
    const t = performance.now();
    const sockets: Socket[] = [];
    for (let i = 0; i < SLOW; i += 200) {
      const batch = await Promise.all(
        Array.from({ length: Math.min(200, SLOW - i) }, () => slowBody(port, '127.0.0.2')),
      );
      sockets.push(...batch.filter((s): s is Socket => s !== undefined));
    }
    await sleep(300);
    // Counted shortly after the flood, to tell connections turned away at once from those closed
    // later.
    const refused = sockets.filter((s) => s.destroyed || s.readableEnded).length;
    // Must run before `closedWithin`, which may wait until the flood is over.
    const during = await sieged(port, '/api/home', '127.0.0.1', auth);
    const closed = await closedWithin(sockets, 45_000);
    console.log(
      `slow bodies: ${SLOW} POSTs from 127.0.0.2 in ${ms(t)} ms, ${refused} closed at once, ${closed} closed within ${Math.round(ms(t) / 1000)} s; ` +
        `/api/home from 127.0.0.1 before: ${describe(idle.outcomes)} (median ${idle.medianMs} ms), ` +
        `during: ${describe(during.outcomes)} (median ${during.medianMs} ms)`,
    );
    sockets.forEach((s) => s.destroy());
    // A single answer other than 200 is a fault. Slower answers are only printed.
    if (during.outcomes.some((o) => !('status' in o) || o.status !== 200))
      faults.push('API: /api/home did not answer during a slow-body flood');
    if (closed < sockets.length) faults.push(`API: ${sockets.length - closed} slow bodies still open after 45 s`);
  } finally {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Runs the server inside this process, so that a scenario can read its hasher counters and its
 * database through `ctx`. Each call gets an empty data directory, so accounts and view counts do
 * not carry over to the next scenario.
 */
async function withServer(run: (server: RunningServer) => Promise<void>): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-siege-'));
  // As `npm run server` starts it.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, logStream: { write: () => undefined } });
  try {
    await run(server);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function signInFlood(server: RunningServer, faults: string[]): Promise<void> {
  await signUp(server.port, '7600000002');
  // The same sign-in without any load, as the measure for the two made during the flood.
  const idle = await loginFrom(server.port, '127.0.0.3', '7600000002', 'secret-123');
  // Started here and awaited only after the other sign-ins, so that the flood goes on around them.
  // Each sign-in uses a number of its own, 7610000000 to 7610000599. Leaving the promises alone
  // meanwhile is fine because `loginFrom` never rejects.
  const flood = Array.from({ length: 600 }, (_, i) =>
    loginFrom(server.port, '127.0.0.2', String(7_610_000_000 + i), 'wrong-one'),
  );
  const until = Date.now() + 5_000;
  // Waits until 50 password checks are queued, so that the next sign-in really meets a busy
  // server. After 5 seconds it goes on with whatever has arrived.
  while (server.ctx.hasher.queued < 50 && Date.now() < until) await sleep(5);
  const during = await loginFrom(server.port, '127.0.0.3', '7600000002', 'secret-123');
  // Once the flood has arrived, while its checks still wait.
  const queuedLater = server.ctx.hasher.queued;
  const later = await loginFrom(server.port, '127.0.0.3', '7600000002', 'secret-123');
  const answers = await Promise.all(flood);
  const statuses = answers.map((a) => ({ status: a.status }));
  console.log(
    `sign-in flood: 600 sign-ins for 600 numbers from 127.0.0.2 (${describe(statuses)}); a sign-in from 127.0.0.3 ` +
      `took ${idle.ms} ms alone, ${during.ms} ms while the flood arrived (${during.status}) and ${later.ms} ms ` +
      `with ${queuedLater} of its checks waiting (${later.status})`,
  );
  // The allowance is ten times the time taken alone, but at least a second: 60 ms alone allows
  // 1000 ms, 150 ms alone allows 1500 ms.
  for (const one of [during, later])
    if (one.status !== 200 || one.ms > Math.max(1_000, idle.ms * 10))
      faults.push(`API: a sign-in from another address took ${one.ms} ms during a flood (${idle.ms} ms alone)`);
}

async function spreadGuesses(server: RunningServer, faults: string[]): Promise<void> {
  await signUp(server.port, '7600000003');
  // The counter covers the whole server, so the difference below gives the password checks made
  // for these guesses alone.
  const before = server.ctx.hasher.verifications;
  const answers: Array<{ status: number; token?: string }> = [];
  for (let i = 0; i < 200; i += 20) {
    const batch = Array.from({ length: 20 }, (_, k) => {
      const n = i + k;
      return loginFrom(server.port, `127.0.0.${n + 2}`, '7600000003', n === 150 ? 'secret-123' : `guess-${n}`);
    });
    answers.push(...(await Promise.all(batch)));
  }
  const checked = server.ctx.hasher.verifications - before;
  // Looks for a token and not for a status, since the token is what would let the guesser in.
  const tokenGiven = answers.some((a) => typeof a.token === 'string');
  console.log(
    `guesses over 200 addresses, one each (the right one 151st): ${describe(answers)}; ${checked} checked; ` +
      `the right one ${tokenGiven ? 'got a token' : 'got no token'}`,
  );
  if (tokenGiven) faults.push('API: a guess spread over 200 addresses got a token');
}

async function pumpedViews(server: RunningServer, faults: string[]): Promise<void> {
  const token = await signUp(server.port, '7600000004');
  // Reads the stored count directly, so that what is compared is the database and not what the API
  // reports. It is called once before and once after the reports.
  const views = () =>
    (server.ctx.db.prepare('SELECT views FROM stuvis WHERE id = 125').get() as { views: number }).views;
  const before = views();
  const t = performance.now();
  const outcomes: Outcome[] = [];
  for (let i = 0; i < VIEWS; i += 16) {
    const batch = Array.from({ length: Math.min(16, VIEWS - i) }, () =>
      fetchOnce(server.port, '/api/stuvis/125/view', { headers: { Authorization: `Bearer ${token}` } }),
    );
    outcomes.push(...(await Promise.all(batch)));
  }
  const took = ms(t);
  const counted = views() - before;
  // The rate is worked out from milliseconds: 5000 reports in 2500 ms are 2000 per second.
  console.log(
    `view reports: ${VIEWS} from one account for one song in ${took} ms (${Math.round((VIEWS / took) * 1000)}/s), ` +
      `${describe(outcomes)}; ${counted} counted`,
  );
  // One account may add one view to a song, so 0 or 1 passes however many reports were sent.
  if (counted > 1) faults.push(`API: ${counted} views counted from one account for one song`);
}

/** Runs the static part, the API part or both. */
export async function siege(parts: { static: boolean; api: boolean }): Promise<SiegeOutcome> {
  // One list is handed to every scenario, and each appends to it. A fault does not stop the siege,
  // while an exception, such as a server that does not come up, ends it without a result.
  const faults: string[] = [];
  if (parts.static) await siegeStatic(faults);
  if (parts.api) {
    console.log('\n== API server: slow connections, floods, many source addresses');
    // One after the other, because the scenarios measure times and would distort each other if
    // they ran together.
    await slowBodyFlood(faults);
    await withServer((s) => signInFlood(s, faults));
    await withServer((s) => spreadGuesses(s, faults));
    await withServer((s) => pumpedViews(s, faults));
  }
  for (const f of faults) console.log(`  fault: ${f}`);
  console.log(`siege: ${faults.length} faults`);
  return { faults };
}
