/*
 * Sends requests that are malformed, badly timed or from an unexpected origin or host, and checks
 * the status, headers and log lines that result. One server serves the whole file, started with an
 * allowed origin, an additional host name and a log stream kept in memory. Plain fetch or
 * node:http is used where a test needs control over the headers or over the moment the body is
 * sent. The error test drops the about_us table, which stays gone for the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { DEV_TOOLS_HEADER } from '../src/app.js';
import { jsonDepthExceeds } from '../src/http/json_depth.js';
import { TestServer } from './support/test_server.js';

const APP_ORIGIN = 'http://127.0.0.1:4199';
/**
 * Collects what the server logs over the whole file, so a search through it also sees lines of
 * earlier tests.
 */
const logLines: string[] = [];
let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start({
    corsOrigins: [APP_ORIGIN],
    allowedHosts: ['phone.test:8787'],
    logStream: { write: (line) => logLines.push(line) },
  });
});
afterAll(() => s.close());

describe('request bodies', () => {
  // Forty nested objects are already refused, so the permitted depth lies below 40.
  it.each([
    { case: 'nested arrays', body: '['.repeat(5_000) + ']'.repeat(5_000) },
    { case: 'nested objects', body: '{"a":'.repeat(40) + '1' + '}'.repeat(40) },
  ])('$case are refused with 400 before they are parsed', async ({ body }) => {
    const res = await fetch(`${s.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ message: 'The request body is nested too deeply.' });
  });

  // The limit itself is allowed: '[[1]]' is two deep and passes with max 2, and a third bracket
  // exceeds it. Brackets inside a string do not count. In the last case the escaped quote does not
  // end the string, so the four brackets after it are still text and the depth stays 1.
  it.each([
    { text: '[[1]]', max: 2, deeper: false },
    { text: '[[[1]]]', max: 2, deeper: true },
    { text: '{"a":"[[[[[[["}', max: 1, deeper: false },
    { text: '["\\"[[[["]', max: 1, deeper: false },
  ])('jsonDepthExceeds($text, $max) is $deeper', ({ text, max, deeper }) => {
    expect(jsonDepthExceeds(text, max)).toBe(deeper);
  });
});

describe('server errors', () => {
  it('are logged with their request id, without the token or the body', async () => {
    const { token } = await s.signUp();
    s.db.exec('DROP TABLE about_us'); // a real fault inside a route
    const res = await s.get('/api/about-us', { token });
    expect(res.status).toBe(500);
    // The client gets a general sentence, while the log line checked below names the table.
    expect(res.body).toEqual({ message: 'Something went wrong on the server.' });
    // The log line may be written after the answer has arrived, so the test waits for it instead
    // of looking once.
    await expect.poll(() => logLines.some((l) => l.includes('"status":500'))).toBe(true);
    const line = JSON.parse(logLines.find((l) => l.includes('"status":500')) ?? '{}');
    expect(line).toMatchObject({ level: 50, reqId: expect.any(String), path: '/api/about-us', method: 'GET' });
    expect(line.err.message).toMatch(/about_us/);
    expect(logLines.join('\n')).not.toContain(token);
  });

  it('a favourite posted while its account is being deleted answers 401, not 500', async () => {
    const { token, mobile } = await s.signUp();
    const userId = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
    // The token is checked as soon as the headers arrive; the account goes before the body does.
    let seen = false;
    const onRequest = () => (seen = true);
    // Node emits 'request' once the headers are parsed, without waiting for the body, which is the
    // moment this test needs to catch.
    s.server.app.server.on('request', onRequest);
    // The text is plain ASCII, so body.length equals the number of bytes that Content-Length must
    // state.
    const body = JSON.stringify({ stuvi_id: 5 });
    const answer = new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${s.url}/api/favorites`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': body.length,
          Authorization: `Bearer ${token}`,
        },
      });
      req.on('response', (r) => {
        // An unread response would hold its socket open, so the body is discarded.
        r.resume();
        resolve(r.statusCode ?? 0);
      });
      req.on('error', reject);
      // Sends the headers and three bytes. Content-Length promises more, so the server has to wait
      // for the rest before it can parse the body.
      req.write(body.slice(0, 3));
      void expect
        .poll(() => seen)
        .toBe(true)
        .then(() => new Promise((r) => setImmediate(r)))
        .then(() => {
          // The request has been seen and one setImmediate turn has passed, so the account
          // disappears between the token check and the insert. Only then is the rest of the body
          // sent.
          s.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
          req.end(body.slice(3));
        });
    });
    const status = await answer;
    // Takes the listener off the shared server again, so that later requests do not call it.
    s.server.app.server.off('request', onRequest);
    expect(status).toBe(401);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(userId)).toEqual({ n: 0 });
  });
});

describe('dev tools', () => {
  it('refuse a request without their header, such as a cross-site text/plain POST', async () => {
    const { token } = await s.signUp();
    // A browser sends a text/plain POST across origins without a preflight, so CORS alone would
    // not stop it from reaching the route. The required header does.
    const res = await fetch(`${s.url}/__dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', Origin: 'http://evil.example' },
      body: '{}',
    });
    expect(res.status).toBe(403);
    await res.arrayBuffer();
    // The token still works, which shows that the refused reset did not run.
    expect((await s.get('/api/favorites', { token })).status).toBe(200);
    const ok = await fetch(`${s.url}/__dev/faults`, { headers: { [DEV_TOOLS_HEADER]: '1' } });
    expect(ok.status).toBe(200);
    await ok.arrayBuffer();
  });

  it('cannot get their header past a preflight, even from an allowed origin', async () => {
    const res = await fetch(`${s.url}/__dev/reset`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP_ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': DEV_TOOLS_HEADER,
      },
    });
    await res.arrayBuffer();
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // A browser does not send a custom header that the preflight answer leaves out, so a page on
    // the allowed origin cannot call the dev tools either.
    expect(allowed).not.toContain(DEV_TOOLS_HEADER);
  });
});

describe('the Host header, while the dev tools are on', () => {
  // Name and port are compared together: the right address with the next port is refused, while
  // phone.test:8787 passes because it is listed in allowedHosts.
  it.each([
    { host: '127.0.0.1:{port}', refused: false },
    { host: 'localhost:{port}', refused: false },
    { host: 'phone.test:8787', refused: false },
    // A page of another site whose name was rebound to this machine.
    { host: 'rebound.example:{port}', refused: true },
    { host: '127.0.0.1:{port+1}', refused: true },
  ])('$host is refused: $refused', async ({ host, refused }) => {
    const port = s.server.port;
    // The port is known only once the server runs, so the placeholders are filled in here. With
    // port 5000 they become 5000 and 5001.
    const value = host.replace('{port}', String(port)).replace('{port+1}', String(port + 1));
    // The check covers ordinary routes as well as the dev tools.
    for (const path of ['/__dev/faults', '/health', '/api/home']) {
      const res = await s.get(path, { from: '127.0.0.1', headers: { Host: value } });
      // No token is sent, so an accepted host can still get another error. The test therefore
      // rules out 403 and does not expect 200.
      if (refused) {
        expect(res.status, path).toBe(403);
        expect(res.body.message).toEqual(expect.any(String));
      } else expect(res.status, path).not.toBe(403);
    }
  });
});

describe("the router's own answers", () => {
  // '%c0%ae' is not valid UTF-8 and '%zz' is not hexadecimal, so neither path can be decoded. The
  // third decodes, but its 200-digit id is too long for a path parameter.
  it.each([
    { path: '/storage/%c0%ae', status: 400 },
    { path: '/api/stuvis/%zz/view', status: 400 },
    { path: `/api/stuvis/${'9'.repeat(200)}/view`, status: 414 },
  ])('$path -> $status, with the security and CORS headers', async ({ path, status }) => {
    const res = await s.get(path, { from: '127.0.0.1', headers: { Origin: APP_ORIGIN } });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message: expect.any(String) });
    // For the two paths that cannot be decoded, a message that repeated the path would bring a '%'
    // with it.
    expect(res.text).not.toContain('%');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
  });
});

describe('security headers', () => {
  it.each(['/api/home', '/legal/terms', '/health', '/storage/covers/stuvi_002.png'])(
    '%s sends them and keeps CORS',
    async (path) => {
      const { token } = await s.signUp();
      const res = await fetch(`${s.url}${path}`, { headers: { Authorization: `Bearer ${token}`, Origin: APP_ORIGIN } });
      expect(res.status).toBe(200);
      await res.arrayBuffer();
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('content-security-policy')).toContain("default-src 'self'");
      // Pictures and media are loaded by the app from its own origin.
      expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(res.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    },
  );
});

describe('If-Range', () => {
  const SONG = '/storage/audio/stuvi_001.wav';

  // 206 means the validator still matches and the range is served, 200 that the whole file is sent
  // instead. The weak tag fails although its value is the current one, because If-Range requires a
  // strong match.
  it.each([
    { case: 'the current entity tag', validator: (etag: string) => etag, status: 206 },
    { case: 'another entity tag', validator: () => '"0-0"', status: 200 },
    { case: 'a weak entity tag', validator: (etag: string) => `W/${etag}`, status: 200 },
    { case: 'the Last-Modified date', validator: (_: string, date: string) => date, status: 206 },
    { case: 'an older date', validator: () => new Date(0).toUTCString(), status: 200 },
  ])('$case -> $status', async ({ validator, status }) => {
    // Asks for a single byte, which is enough to learn the current entity tag and date without
    // loading the song.
    const head = await fetch(`${s.url}${SONG}`, { headers: { Range: 'bytes=0-0' } });
    await head.arrayBuffer();
    const etag = head.headers.get('etag') ?? '';
    const date = head.headers.get('last-modified') ?? '';
    const res = await fetch(`${s.url}${SONG}`, { headers: { Range: 'bytes=0-99', 'If-Range': validator(etag, date) } });
    const bytes = (await res.arrayBuffer()).byteLength;
    expect(res.status).toBe(status);
    // A range includes both ends, so bytes 0-99 are 100 bytes. A full answer must be as long as
    // its Content-Length says, and the next check requires more than 100, so the two cannot be
    // confused.
    expect(bytes).toBe(status === 206 ? 100 : Number(res.headers.get('content-length')));
    expect(bytes > 100).toBe(status === 200);
  });
});
