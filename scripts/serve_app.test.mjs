import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControl, createAppServer, pickEncoding } from './serve_app.mjs';

describe('pickEncoding', () => {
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
  const html =
    '<html><head><meta http-equiv="Content-Security-Policy" content="script-src &#39;self&#39;"></head></html>';

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vimo-serve-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'assets', 'index-abc.js'), js);
    writeFileSync(join(dir, 'assets', 'index-abc.js.br'), brotliCompressSync(js));
    writeFileSync(join(dir, 'assets', 'index-abc.js.gz'), gzipSync(js));
    server = createAppServer({ root: dir });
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
    expect(await res.text()).toBe(js);
  });

  it('answers an address of the app with its page, the policy as a header and no caching', async () => {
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
