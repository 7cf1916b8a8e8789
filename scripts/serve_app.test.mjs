/*
 * Checks the app server from its pure helpers up to its behaviour under load. The helpers are
 * called directly; the HTTP tests run a real server on a free loopback port over a temporary
 * folder that stands for a build. The load tests count open descriptors, hold connections open
 * and, for the last one, start the script as its own process with a low file limit, so that
 * running out cannot hurt the test runner.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControl, createAppServer, pickEncoding } from './serve_app.mjs';

describe('pickEncoding', () => {
  // An explicit entry wins over order: `br;q=0, gzip` stores br as 0 and gzip as 1, so gzip is
  // sent though a Brotli copy exists. With `*`, both names fall back to its weight of 1 and
  // Brotli, tried first, wins.
  it.each([
    { accept: 'gzip, deflate, br', have: { br: true, gz: true }, out: 'br' },
    { accept: 'gzip, deflate', have: { br: true, gz: true }, out: 'gzip' },
    { accept: 'br;q=0, gzip', have: { br: true, gz: true }, out: 'gzip' },
    { accept: 'br', have: { br: false, gz: true }, out: undefined },
    { accept: undefined, have: { br: true, gz: true }, out: undefined },
    { accept: '*', have: { br: true, gz: true }, out: 'br' },
  ])('$accept with $have -> $out', ({ accept, have, out }) => {
    expect(pickEncoding(accept, have)).toBe(out);
  });
});

describe('cacheControl', () => {
  it.each([
    ['/assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/service_worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/icon-192.png', 'public, max-age=86400'],
  ])('%s -> %s', (path, value) => {
    expect(cacheControl(path)).toBe(value);
  });
});

describe('createAppServer', () => {
  /** @type {string} */
  let dir;
  /** @type {import('node:http').Server} */
  let server;
  /** @type {string} */
  let origin;
  const js = 'console.log("hello");\n'.repeat(50);
  // The quotes are written as entities, as in built HTML, so the header test also proves that they
  // are decoded.
  const html =
    '<html><head><meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;"></head></html>';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vimo-serve-'));
    mkdirSync(join(dir, 'assets'));
    // Must exist before createAppServer is called: it throws without an index.html, and reads the
    // policy from it only once.
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), js);
    writeFileSync(join(dir, 'assets', 'index-abc.js.br'), brotliCompressSync(js));
    writeFileSync(join(dir, 'assets', 'index-abc.js.gz'), gzipSync(js));
    server = createAppServer({ root: dir });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await new Promise((r) => server.close(() => r(undefined)));
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the stored Brotli copy of a hashed file, cached for a year', async () => {
    const res = await fetch(`${origin}/assets/index-abc.js`, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('br');
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    // fetch has already decompressed the body, so this compares with the source text while the
    // header still names the encoding.
    expect(await res.text()).toBe(js);
  });

  it('answers an address of the app with its page, the policy as a header and no caching', async () => {
    // `/home` has no file and no extension, so it gets index.html; with an extension it would be a
    // 404.
    const res = await fetch(`${origin}/home`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    expect(res.headers.get('content-security-policy')).toBe("script-src 'self'; frame-ancestors 'none'");
    expect(await res.text()).toBe(html);
  });

  it('revalidates with the ETag', async () => {
    const first = await fetch(`${origin}/index.html`);
    const etag = first.headers.get('etag') ?? '';
    const again = await fetch(`${origin}/index.html`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });

  // `%2f` is not a separator to the URL parser, so the dots survive parsing. Decoding then gives
  // `/../../etc/passwd`, which leaves the root and is refused before any file is looked up.
  it.each([
    ['/assets/missing.js', 404],
    ['/..%2f..%2fetc%2fpasswd', 403],
  ])('%s -> %i', async (path, status) => {
    // A raw request: fetch would tidy the path before sending it.
    const got = await new Promise((resolve, reject) =>
      request(`${origin}${path}`, (res) => resolve(res.statusCode))
        .on('error', reject)
        .end(),
    );
    expect(got).toBe(status);
  });
});

describe('a server under siege', () => {
  /** @type {string} */
  let dir;
  // More than the loopback's socket buffers hold: a download not read keeps its file open.
  const BIG = '/assets/big-abc.js';
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vimo-serve-siege-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<html></html>');
    writeFileSync(join(dir, 'assets', 'big-abc.js'), Buffer.alloc(16 * 1024 * 1024, 'a'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** @param {import('node:http').Server} server */
  async function listening(server) {
    await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
    const address = server.address();
    return typeof address === 'object' && address ? address.port : 0;
  }

  /**
   * A download given up after its first bytes, as a listener closing the tab does.
   * @param {number} port
   * @returns {Promise<void>}
   */
  const cutOff = (port) =>
    new Promise((resolve) => {
      // `agent: false` gives each download its own connection, so destroying the request closes
      // that socket and touches no other download.
      const req = get(
        { host: '127.0.0.1', port, path: BIG, headers: { 'Accept-Encoding': 'identity' }, agent: false },
        (res) =>
          res.once('data', () => {
            req.destroy();
            resolve();
          }),
      );
      // A failed request also counts as done, so this promise never rejects; callers judge the
      // server's state instead. After a normal cut-off, a late error resolves again without
      // effect.
      req.on('error', () => resolve());
    });

  // Needs Linux's /proc. Client and server share this process, so both ends of each connection are
  // counted.
  const openDescriptors = () => readdirSync('/proc/self/fd').length;

  it('closes the file of a download the client gives up', async () => {
    const server = createAppServer({ root: dir });
    const port = await listening(server);
    const before = openDescriptors();
    for (let i = 0; i < 5; i++) await Promise.all(Array.from({ length: 20 }, () => cutOff(port)));
    // Polled because files and sockets close a little after the client leaves. One file leaked per
    // download would add 100; the allowance is 2.
    await expect.poll(openDescriptors).toBeLessThanOrEqual(before + 2);
    await new Promise((r) => server.close(() => r(undefined)));
  });

  it('cuts off a client that sends its request head too slowly, and serves the others meanwhile', async () => {
    // With 300 ms, the server looks for late connections every 100 ms, the lower bound of its
    // interval, as a quarter of the limit would be only 75.
    const server = createAppServer({ root: dir, headersTimeoutMs: 300 });
    const port = await listening(server);
    // The last header has no line end, so the request head never completes.
    const slow = connect({ host: '127.0.0.1', port }, () =>
      slow.write('GET /index.html HTTP/1.1\r\nHost: x\r\nX-Slow: '),
    );
    // Reads and drops whatever the server sends; unread data would hold back the `close` event
    // awaited below.
    slow.resume();
    const ended = new Promise((r) => slow.once('close', () => r(undefined)));
    const res = await fetch(`http://127.0.0.1:${port}/index.html`);
    expect(res.status).toBe(200);
    await res.arrayBuffer();
    await ended;
    await new Promise((r) => server.close(() => r(undefined)));
  });

  it('running out of descriptors answers 503 and the server keeps running', async () => {
    // A process of its own that may open 64 files.
    const script = fileURLToPath(new URL('./serve_app.mjs', import.meta.url));
    // `exec` replaces the shell with Node, so the limit, `exitCode` and `kill` all concern the
    // server itself.
    const child = spawn('sh', ['-c', `ulimit -n 64 && exec "${process.execPath}" "${script}" "${dir}" --port 0`], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const port = await new Promise((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c) => {
          out += String(c);
          // Takes the port from the end of the startup line, since the system chose it.
          const m = /:(\d+)\s*$/.exec(out.trim());
          if (m) resolve(Number(m[1]));
        });
        child.once('exit', (code) => reject(new Error(`ended with ${code}`)));
      });
      // Cut-off downloads that left their files open used the descriptors up and ended the process.
      for (let i = 0; i < 6; i++) await Promise.all(Array.from({ length: 25 }, () => cutOff(port)));
      // Gives a process that is going down time to be seen as ended.
      await new Promise((r) => setTimeout(r, 200));
      expect(child.exitCode).toBe(null);

      // Downloads held open (two descriptors each) until one cannot be served.
      /** @type {import('node:http').ClientRequest[]} */
      const held = [];
      /** @type {import('node:net').Socket[]} */
      const idle = [];
      /** @returns {Promise<number | string>} */
      const hold = () =>
        new Promise((resolve) => {
          const req = get(
            { host: '127.0.0.1', port, path: BIG, headers: { 'Accept-Encoding': 'identity' }, agent: false },
            (res) => {
              // Left unread, the body fills the socket buffers and the server keeps the file open.
              res.pause();
              resolve(res.statusCode ?? 0);
            },
          );
          // An error gives a string and an answer gives a number; the loop below tells a refused
          // connection from a served one by that type.
          req.on('error', (e) => resolve(/** @type {NodeJS.ErrnoException} */ (e).code ?? 'error'));
          held.push(req);
        });
      /** @type {Array<number | string>} */
      const statuses = [];
      // Bounded so that it ends without a 503 too; at two descriptors each, 80 downloads are far
      // beyond the limit of 64.
      for (let i = 0; i < 80 && !statuses.includes(503); i++) {
        const status = await hold();
        statuses.push(status);
        // Refused at the door with no descriptor left at all: one fewer download and one idle
        // connection leave exactly one, which a request can take but not its file.
        if (typeof status === 'string') {
          held.shift()?.destroy();
          // The server must release the socket and the file before the idle connection takes one
          // of the two.
          await new Promise((r) => setTimeout(r, 100));
          idle.push(connect({ host: '127.0.0.1', port }));
          await new Promise((r) => setTimeout(r, 100));
        }
      }
      expect(statuses).toContain(503);
      expect(child.exitCode).toBe(null);
      for (const r of held) r.destroy();
      for (const s of idle) s.destroy();
      // Once the held connections are gone the same process must serve again; a failed fetch
      // counts as not yet.
      await expect
        .poll(async () => {
          const res = await fetch(`http://127.0.0.1:${port}/index.html`).catch(() => undefined);
          await res?.arrayBuffer();
          return res?.status;
        })
        .toBe(200);
    } finally {
      // Runs after a failed check as well, so no server process is left behind.
      child.kill();
    }
  });
});
