// `npm run fuzz`: generated inputs against every decoder of the app, generated requests against
// every route of the local API server, and the siege of both servers (siege.ts), with the figures
// printed. Not part of `npm test`.
//   FUZZ_INPUTS (default 100000)   decoder inputs in all, shared out over the decoders
//   FUZZ_REQUESTS (default 10000)  server requests
//   FUZZ_SEED                      repeats a run
//   FUZZ_PARTS (default decoders,routes,siege)  which parts run; siege-static or siege-api run
//                                  half of the siege (siege.ts says what it does)
import fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DECODERS, decodeOnce } from '../../app/src/testing/decoder_table';
import { startServer, type RunningServer } from '../../server/src/app.js';
import { siege } from './siege.js';

/**
 * `??` falls back only when the variable is not set, so whatever text it holds goes through
 * `Number` as it is.
 */
const INPUTS = Number(process.env.FUZZ_INPUTS ?? 100_000);
const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 10_000);
/**
 * Each part's heading prints the seed; giving it back through FUZZ_SEED draws the same decoder
 * inputs and server requests. Unset, it comes from the clock, and the remainder keeps it between 0
 * and 2^31 - 1.
 */
const SEED = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
/**
 * Names are trimmed, so "routes, siege-api" runs the routes and the API half of the siege. A name
 * that no check below asks for is ignored.
 */
const PARTS = new Set((process.env.FUZZ_PARTS ?? 'decoders,routes,siege').split(',').map((p) => p.trim()));
const pad = (v: string | number, n: number) => String(v).padStart(n);

/**
 * With these two handlers in place a stray error no longer ends the process: the run goes on, and
 * the count turns the exit code to 1 at the end. The API server of the route part runs in this
 * process, so its stray errors land here too.
 */
let uncaught = 0;
process.on('uncaughtException', (e) => {
  uncaught += 1;
  console.error('uncaught:', e);
});
process.on('unhandledRejection', (e) => {
  uncaught += 1;
  console.error('unhandled rejection:', e);
});

/**
 * Feeds every decoder from its own generator and sorts the outcomes: an object is a crash, while a
 * string names the counter it belongs to, "decoded" or "refused". A refusal is a normal result and
 * does not fail the run.
 */
function fuzzDecoders(): { tried: number; crashes: number } {
  console.log(`== decoders (${DECODERS.length}), seed ${SEED}`);
  // Rounded up, so that the share is never below the even split. 100000 inputs over 7 decoders
  // would give 14286 each and 100002 tried, a little more than asked for.
  const perDecoder = Math.ceil(INPUTS / DECODERS.length);
  let tried = 0;
  let crashes = 0;
  for (const [i, entry] of DECODERS.entries()) {
    const counts = { decoded: 0, refused: 0, crashes: 0 };
    let firstCrash: unknown;
    // Adding the index gives each decoder a seed of its own, so two entries with the same
    // generator do not see the same inputs. It also ties a repeated run to the order of the table:
    // moving an entry changes what it is fed.
    for (const input of fc.sample(entry.inputs, { numRuns: perDecoder, seed: SEED + i })) {
      const outcome = decodeOnce(entry, input);
      if (typeof outcome === 'object') {
        counts.crashes += 1;
        // Only the first crash is kept for printing; the later ones are merely counted.
        firstCrash ??= outcome.crash;
      } else counts[outcome] += 1;
    }
    tried += perDecoder;
    crashes += counts.crashes;
    console.log(
      `${entry.name.padEnd(24)} inputs ${pad(perDecoder, 6)}  decoded ${pad(counts.decoded, 6)}  failures ${pad(counts.refused, 6)}  crashes ${counts.crashes}`,
    );
    if (firstCrash) console.log('  first crash:', firstCrash);
  }
  console.log(`decoders: ${tried} inputs tried, ${crashes} crashes (a crash is any error but the decoder's own)`);
  return { tried, crashes };
}

// ---- server ----

interface FuzzRequest {
  method: string;
  /**
   * Path and query as generated. It may hold characters that a request line cannot carry; `send`
   * encodes those.
   */
  path: string;
  headers: Record<string, string>;
  body?: string;
  /**
   * Says which Authorization header `send` adds. The token itself is not part of the request,
   * because it can change between batches while the requests are all drawn beforehand.
   */
  auth: 'valid' | 'bad' | 'none';
}

/**
 * Plausible ids mixed with ones that number parsing may take differently: zero, a fraction, an
 * exponent, a value beyond the safe integers, digits of another script. Free strings are encoded,
 * so a slash or question mark in them stays inside one path segment.
 */
const ids = fc.oneof(
  fc.integer({ min: 1, max: 130 }).map(String),
  fc.constantFrom('0', '-1', '1.5', '1e3', '99999999999999999999', 'abc', '%00', '..', '%2e%2e', 'null', '١٢'),
  fc.string({ maxLength: 12 }).map(encodeURIComponent),
);
/**
 * The empty string stands for a request without the parameter. The small integers cross zero on
 * purpose, and the ids bring in pages that are no numbers at all.
 */
const page = fc.oneof(
  fc.constant(''),
  fc.integer({ min: -2, max: 12 }).map((n) => `?page=${n}`),
  ids.map((x) => `?page=${x}`),
);
/**
 * Besides ordinary text there are escapes that end too early (`%`, `%E0%A4`), a repeated key and a
 * key in brackets, for which a query parser may give something other than one string.
 */
const query = fc.oneof(
  fc.constant(''),
  fc.string({ maxLength: 30 }).map((q) => `?q=${encodeURIComponent(q)}`),
  fc.constantFrom("?q=' OR 1=1 --", '?q=%', '?q=_', '?q=a&q=b', '?q[]=x', '?q=%E0%A4'),
);
/**
 * File-like paths, climbs out of the directory written plainly and encoded, a dot file, the
 * directory itself and broken escapes. Random segments are added so that the list is not all that
 * is tried.
 */
const storagePaths = fc.oneof(
  fc.constantFrom(
    '/storage/audio/stuvi_001.wav',
    '/storage/covers/stuvi_002.png',
    '/storage/video/ad_portrait.webm',
    '/storage/../vimo.sqlite',
    '/storage/%2e%2e/vimo.sqlite',
    '/storage/audio/..%2f..%2fvimo.sqlite',
    '/storage/.media-version',
    '/storage/',
    '/storage/%E0%A4',
    '/storage/audio/%00x.wav',
  ),
  fc.array(ids, { minLength: 1, maxLength: 4 }).map((parts) => `/storage/${parts.join('/')}`),
);

/**
 * Puts a generated id into a path and appends a page query, for example id "1e3" with "?page=0"
 * gives `/api/singers/1e3/stuvis?page=0`.
 */
const withId = (build: (id: string) => string) => fc.tuple(ids, page).map(([id, q]) => build(id) + q);

// Each route with the method it answers; the generator mostly keeps them together.
const routes: fc.Arbitrary<[string, string]> = fc.oneof(
  fc
    .constantFrom(
      '/health',
      '/legal/terms',
      '/legal/privacy-policy',
      '/api/home',
      '/api/favorites',
      '/api/favorite-singers',
      '/api/favorite-groups',
      '/api/audio-ad',
      '/api/video-ad',
      '/api/ads',
      '/api/bannerad',
      '/api/w-photo-ads',
      '/api/w-video-ads',
      '/api/about-us',
      '/nothing/here',
      '//api//home',
    )
    .map((p) => ['GET', p] as [string, string]),
  fc
    .tuple(
      fc.constantFrom(
        '/api/stuvis',
        '/api/top-viewed-stuvis',
        '/api/most-favorited-stuvis',
        '/api/today-played-stuvis',
        '/api/stuvi-writing',
      ),
      page,
    )
    .map(([p, q]) => ['GET', p + q] as [string, string]),
  fc
    .tuple(fc.constantFrom('/api/search', '/api/stuvi-writings/search'), query)
    .map(([p, q]) => ['GET', p + q] as [string, string]),
  fc
    .oneof(
      withId((id) => `/api/stuvis/tag/${id}`),
      withId((id) => `/api/stuvis/${id}/view`),
      withId((id) => `/api/singers/${id}/stuvis`),
      withId((id) => `/api/groups/${id}/stuvis`),
      storagePaths,
    )
    .map((p) => ['GET', p] as [string, string]),
  fc
    .constantFrom(
      '/api/login',
      '/api/login',
      '/api/register',
      '/api/register',
      '/api/favorites',
      '/api/favorite-singers',
      '/api/favorite-groups',
      '/__dev/reset',
    )
    .map((p) => ['POST', p] as [string, string]),
  fc
    .oneof(
      withId((id) => `/api/favorites/${id}`),
      withId((id) => `/api/favorite-singers/${id}`),
      withId((id) => `/api/favorite-groups/${id}`),
      fc.constant('/api/delete'),
    )
    .map((p) => ['DELETE', p] as [string, string]),
);

/**
 * Eight draws in ten keep a route with its own method. The other two take just the path and pair
 * it with any of seven methods, which may still happen to be the right one.
 */
const methodAndPath: fc.Arbitrary<[string, string]> = fc.oneof(
  { arbitrary: routes, weight: 8 },
  {
    arbitrary: fc.tuple(
      fc.constantFrom('GET', 'POST', 'DELETE', 'HEAD', 'OPTIONS', 'PUT', 'PATCH'),
      routes.map(([, p]) => p),
    ),
    weight: 2,
  },
);

/**
 * No key is required, so any field may be missing, and each one mixes likely values with arbitrary
 * JSON. The other bodies are arrays nested up to 3000 deep, texts that are not complete JSON, and
 * a mobile of up to 40000 digits. They are kept as text, so that malformed ones can be sent too.
 */
const jsonBody = fc.oneof(
  fc
    .record(
      {
        name: fc.oneof(fc.string({ maxLength: 120 }), fc.jsonValue()),
        mobile: fc.oneof(fc.stringMatching(/^\d{10}$/), fc.string({ maxLength: 20 }), fc.jsonValue()),
        password: fc.oneof(fc.string({ minLength: 6, maxLength: 20 }), fc.jsonValue()),
        city_id: fc.oneof(fc.integer({ min: 90, max: 140 }), fc.jsonValue()),
        terms: fc.oneof(fc.boolean(), fc.jsonValue()),
        stuvi_id: fc.oneof(fc.integer({ min: -5, max: 130 }), fc.string({ maxLength: 12 }), fc.jsonValue()),
        singer_id: fc.oneof(fc.integer({ min: -5, max: 14 }), fc.jsonValue()),
        group_id: fc.oneof(fc.integer({ min: -5, max: 8 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    )
    .map((o) => JSON.stringify(o)),
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.integer({ min: 10, max: 3_000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
  fc.constantFrom('', ' ', '{', '{"mobile":', 'null', '[]', '"text"', '\u0000', '{"__proto__":{"x":1}}'),
  fc.integer({ min: 10_000, max: 40_000 }).map((n) => JSON.stringify({ mobile: '9'.repeat(n), password: 'x' })),
);

/**
 * Repeating a constant raises its share: a valid token is drawn three times in five. The two ends
 * of a generated range are independent, so the start can lie behind the end, as in `bytes=300-20`.
 */
const request: fc.Arbitrary<FuzzRequest> = fc
  .record({
    route: methodAndPath,
    auth: fc.constantFrom('valid' as const, 'valid' as const, 'valid' as const, 'bad' as const, 'none' as const),
    contentType: fc.constantFrom(
      'application/json',
      'application/json',
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/json; charset=latin1',
      undefined,
    ),
    body: fc.option(jsonBody, { nil: undefined, freq: 4 }),
    range: fc.option(
      fc.oneof(
        fc.constantFrom(
          'bytes=0-65535',
          'bytes=-100',
          'bytes=1000-',
          'bytes=0-0,5-9',
          'bytes=99999999-',
          'bytes=-0',
          'items=0-1',
        ),
        fc.tuple(fc.nat(400_000), fc.nat(400_000)).map(([a, b]) => `bytes=${a}-${b}`),
      ),
      { nil: undefined },
    ),
    ifRange: fc.option(fc.constantFrom('"x"', 'W/"x"', 'Thu, 01 Jan 1970 00:00:00 GMT', 'garbage'), { nil: undefined }),
    origin: fc.option(fc.constantFrom('http://127.0.0.1:5173', 'http://evil.example', 'null'), { nil: undefined }),
  })
  .map((r) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (r.contentType) headers['Content-Type'] = r.contentType;
    if (r.range) headers.Range = r.range;
    if (r.ifRange) headers['If-Range'] = r.ifRange;
    if (r.origin) headers.Origin = r.origin;
    const [method, path] = r.route;
    // A body drawn for GET or HEAD is dropped. The comparison is with undefined because the empty
    // string is one of the generated bodies and has to stay one.
    const sendsBody = r.body !== undefined && method !== 'GET' && method !== 'HEAD';
    return { method, path, headers, body: sendsBody ? r.body : undefined, auth: r.auth };
  });

/**
 * Any HTTP answer counts as a status, 5xx included; `error` means that no answer came.
 */
type Sent = { status: number } | { error: string };

/**
 * Resolves in every case and never rejects, so one failed request does not cut short the
 * `Promise.all` over its batch. It goes through node:http because `fetch` would resolve dot
 * segments such as `/storage/../` before sending them, and the server would not see the path that
 * was generated.
 */
function send(server: RunningServer, r: FuzzRequest, token: string): Promise<Sent> {
  const headers = { ...r.headers };
  if (r.auth === 'valid') headers.Authorization = `Bearer ${token}`;
  if (r.auth === 'bad') headers.Authorization = 'Bearer not-a-token';
  // Counted in bytes, not characters: a letter such as "é" is one character but two bytes, and too
  // small a length would cut the body off.
  if (r.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(r.body));
  return new Promise((resolve) => {
    let answered = false;
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: server.port,
        // Spaces and letters beyond ASCII cannot go into a request line as they are.
        path: r.path.replace(/[^\x21-\x7e]/g, (c) => encodeURIComponent(c)),
        method: r.method,
        headers,
        timeout: 15_000,
      },
      (res) => {
        // From here on the status is known, so a later error on the connection must not be
        // reported as a missing answer.
        answered = true;
        // The body has to be drained, or `end` never fires and the batch waits on this promise.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
        res.on('error', () => resolve({ status: res.statusCode ?? 0 }));
      },
    );
    // Node only reports the idle time and leaves the socket open, so the request is destroyed by
    // hand. The error this raises arrives later, when the promise already holds the timeout's
    // message.
    req.on('timeout', () => {
      req.destroy();
      if (!answered) resolve({ error: 'no answer within 15 s' });
    });
    // A refused body may close the connection while it is still being written: that is an answer.
    req.on('error', (e) => {
      if (!answered) resolve({ error: e.message });
    });
    req.end(r.body);
  });
}

/**
 * The counter becomes the mobile number: 0 gives 7700000000, 1 gives 7700000001. No two accounts
 * of a run share one, which lets a replacement sign up after the previous account was deleted or
 * lost its token.
 */
async function signUp(server: RunningServer, n: number): Promise<string> {
  const res = await fetch(`${server.url}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Fuzz',
      mobile: String(7_700_000_000 + n),
      password: 'secret-123',
      city_id: 101,
      terms: true,
    }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-up for the fuzz run failed: ${res.status}`);
  return body.token;
}

async function tokenWorks(server: RunningServer, token: string): Promise<boolean> {
  const res = await fetch(`${server.url}/api/favorites`, { headers: { Authorization: `Bearer ${token}` } });
  await res.arrayBuffer();
  return res.status === 200;
}

/**
 * Sends all requests in batches to one server on a fresh data directory and counts answers by
 * status. Only 5xx and missing answers count against the server; 4xx is the expected reply to
 * nonsense.
 */
async function fuzzServer(): Promise<{ tried: number; fiveXX: number; crashes: number }> {
  console.log(`\n== server routes, seed ${SEED}`);
  const dataDir = mkdtempSync(join(tmpdir(), 'vimo-fuzz-'));
  // As `npm run server` starts it (no dev tools), with the sign-in limits out of the way.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    authRequestsPerAddress: 1_000_000,
    authFailuresPerMobile: 1_000_000,
    authFailuresPerMobileAllAddresses: 1_000_000,
    logStream: { write: () => undefined },
  });
  const byStatus = new Map<number, number>();
  const errors = new Map<string, number>();
  const fiveXXExamples: FuzzRequest[] = [];
  let accounts = 0;
  let token = await signUp(server, accounts++);
  const requests = fc.sample(request, { numRuns: REQUESTS, seed: SEED });
  const batch = 16;
  try {
    for (let i = 0; i < requests.length; i += batch) {
      const slice = requests.slice(i, i + batch);
      // The batch's requests are in flight together with one token. If one of them ends that
      // token, the rest may be answered as signed out until the check after the batch.
      const answers = await Promise.all(slice.map((r) => send(server, r, token)));
      answers.forEach((a, k) => {
        if ('error' in a) errors.set(a.error, (errors.get(a.error) ?? 0) + 1);
        else {
          byStatus.set(a.status, (byStatus.get(a.status) ?? 0) + 1);
          // `Promise.all` keeps the order of its input, so answer k belongs to request k of the
          // slice.
          const r = slice[k];
          if (a.status >= 500 && r && fiveXXExamples.length < 5) fiveXXExamples.push(r);
        }
      });
      // A generated request may have deleted the account or pushed its token past the cap.
      if (!(await tokenWorks(server, token))) token = await signUp(server, accounts++);
    }
    // Catches a server that answered the requests but was left unusable by them. A bad status here
    // is entered as one error and so counts as a crash.
    const health = await fetch(`${server.url}/health`);
    if (health.status !== 200) errors.set(`/health answered ${health.status} after the run`, 1);
    await health.arrayBuffer();
  } finally {
    // The server is closed before its data directory is removed from under it.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const statuses = [...byStatus.entries()].sort(([a], [b]) => a - b);
  // Adds up the counts, not the number of different statuses: 200×50, 404×7 and 500×2 give 2 here
  // and 7 failures below.
  const fiveXX = statuses.filter(([s]) => s >= 500).reduce((n, [, c]) => n + c, 0);
  const failures = statuses.filter(([s]) => s >= 400 && s < 500).reduce((n, [, c]) => n + c, 0);
  const crashes = [...errors.values()].reduce((n, c) => n + c, 0);
  console.log(`statuses: ${statuses.map(([s, c]) => `${s}×${c}`).join(', ')}`);
  console.log(`accounts signed up for the run: ${accounts}`);
  for (const [e, c] of errors) console.log(`  no answer: ${e} ×${c}`);
  for (const r of fiveXXExamples) console.log('  5xx for:', r.method, r.path, r.body?.slice(0, 80));
  console.log(
    `server: ${requests.length} requests tried, ${failures} failures (4xx), ${fiveXX} 5xx, ${crashes} crashes (no answer)`,
  );
  return { tried: requests.length, fiveXX, crashes };
}

/**
 * A part that is left out reports zeros, so the totals and the exit code need no special case. The
 * parts are awaited one after another and do not load each other.
 */
const decoders = PARTS.has('decoders') ? fuzzDecoders() : { tried: 0, crashes: 0 };
const serverRun = PARTS.has('routes') ? await fuzzServer() : { tried: 0, fiveXX: 0, crashes: 0 };
const siegeParts = {
  static: PARTS.has('siege') || PARTS.has('siege-static'),
  api: PARTS.has('siege') || PARTS.has('siege-api'),
};
const sieged = siegeParts.static || siegeParts.api ? await siege(siegeParts) : { faults: [] };
console.log(
  `\ntotal: ${decoders.tried + serverRun.tried} inputs tried; crashes ${decoders.crashes + serverRun.crashes + uncaught}; 5xx ${serverRun.fiveXX}; siege faults ${sieged.faults.length}`,
);
// Any crash, 5xx, stray error or siege fault gives exit code 1. The explicit exit also ends the
// process if a socket or timer is still open.
process.exit(decoders.crashes + serverRun.crashes + serverRun.fiveXX + uncaught + sieged.faults.length === 0 ? 0 : 1);
