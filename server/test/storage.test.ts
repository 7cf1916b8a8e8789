/*
 * Checks how media files are served over HTTP: content types, byte ranges, tags, and the refusal
 * of paths and links that lead out of the storage folder. One server is shared by the whole run;
 * its database lists the songs, and its data folder is where the link tests place their links.
 * Requests go through rawGet, which returns the body as bytes for comparison with the file's
 * content. The two parsers, parseRange and storagePath, are also called directly for edge cases
 * that are easier to state without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRange, storagePath } from '../src/http/storage.js';
import { TestServer } from './support/test_server.js';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.close());

/** A request whose path goes out exactly as written (fetch would normalise "..").*/
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const { hostname, port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: 'GET', headers }, (res) => {
      // Kept as bytes, since decoding to a string would damage audio and images.
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const SONG = '/storage/audio/stuvi_001.wav';

describe('media files', () => {
  it.each([
    { path: SONG, type: 'audio/wav' },
    { path: '/storage/covers/stuvi_002.png', type: 'image/png' },
    { path: '/storage/video/ad_portrait.webm', type: 'video/webm' },
  ])('$path is served as $type and announces ranges', async ({ path, type }) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  it('every song has its own playable clip of 20 to 40 seconds', async () => {
    const songs = s.db.prepare('SELECT id, duration, audio_file, audio_file_url FROM stuvis').all() as Array<{
      id: number;
      duration: number;
      audio_file: string | null;
      audio_file_url: string | null;
    }>;
    const sizes = new Set<number>();
    const heads = new Set<string>();
    for (const song of songs) {
      // A song has either a ready URL or a file name relative to the storage folder; the URL wins
      // when both are set.
      const path = song.audio_file_url ?? `/storage/${song.audio_file}`;
      // The first 4,096 bytes hold the header and the samples compared below, so no clip has to be
      // fetched whole.
      const res = await rawGet(path, { Range: 'bytes=0-4095' });
      expect(res.status, path).toBe(206);
      const wav = res.body;
      expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
      expect(wav.toString('ascii', 8, 12)).toBe('WAVE');
      // In a WAV file with the plain 44-byte header, offset 28 holds the bytes per second.
      const byteRate = wav.readUInt32LE(28);
      // Content-Range reads 'bytes 0-4095/N', where N is the size of the whole file.
      const total = Number(String(res.headers['content-range']).split('/')[1]);
      // At 8,000 bytes per second, for example, a file of 240,044 bytes plays for 30 seconds.
      const seconds = (total - 44) / byteRate;
      expect(seconds).toBeGreaterThanOrEqual(20);
      expect(seconds).toBeLessThanOrEqual(40.6);
      expect(Math.abs(seconds - song.duration)).toBeLessThan(0.01);
      sizes.add(total);
      // 3,000 bytes of sound, starting a little way in. They end at offset 4,044, inside the part
      // that was fetched.
      heads.add(wav.subarray(44 + 1000, 44 + 4000).toString('hex'));
    }
    // As many different pieces as songs means that no two songs share a clip.
    expect(heads.size).toBe(songs.length);
    expect(sizes.size).toBeGreaterThan(10);
  });
});

describe('ranges', () => {
  // A start past the end cannot be met and gives 416, while an end past it is cut to the last
  // byte. A unit other than bytes is ignored and the whole file is sent.
  it.each([
    { range: 'bytes=0-99', status: 206, first: 0, last: 99 },
    { range: 'bytes=1000-', status: 206, first: 1000, last: 'end' },
    { range: 'bytes=-500', status: 206, first: 'end-500', last: 'end' },
    { range: 'bytes=100-99999999', status: 206, first: 100, last: 'end' },
    { range: 'bytes=99999999-', status: 416 },
    { range: 'items=0-5', status: 200 },
  ])('$range -> $status', async ({ range, status, first, last }) => {
    // The whole file gives both the size and the bytes that each part is compared with.
    const whole = await rawGet(SONG);
    const size = whole.body.length;
    const res = await rawGet(SONG, { Range: range });
    expect(res.status).toBe(status);
    if (status === 206) {
      // 'end' and 'end-500' stand for positions known only once the size is. bytes=-500 means the
      // last 500 bytes, from size - 500 to size - 1.
      const from = first === 'end-500' ? size - 500 : (first as number);
      const to = last === 'end' ? size - 1 : (last as number);
      expect(res.headers['content-range']).toBe(`bytes ${from}-${to}/${size}`);
      // The end of a range is included and the end of subarray is not, hence the + 1.
      expect(res.body.equals(whole.body.subarray(from, to + 1))).toBe(true);
    }
    if (status === 416) expect(res.headers['content-range']).toBe(`bytes */${size}`);
    if (status === 200) expect(res.body.length).toBe(size);
  });

  it.each([
    { case: 'a range', range: 'bytes=0-99', etag: (e: string) => e, status: 304 },
    { case: 'a range past the end', range: 'bytes=99999999-', etag: (e: string) => e, status: 304 },
    { case: 'a range, with the weak form', range: 'bytes=0-99', etag: (e: string) => `W/${e}`, status: 304 },
    { case: 'a range, with another tag', range: 'bytes=0-99', etag: () => '"0-0"', status: 206 },
  ])('If-None-Match with $case -> $status (it is evaluated before the range)', async ({ range, etag, status }) => {
    const tag = String((await rawGet(SONG, { Range: 'bytes=0-0' })).headers.etag);
    const res = await rawGet(SONG, { Range: range, 'If-None-Match': etag(tag) });
    expect(res.status).toBe(status);
    // A matching tag wins even over a range that would give 416. The W/ prefix makes no
    // difference, because If-None-Match compares tags weakly.
    if (status === 304) {
      expect(res.body.length).toBe(0);
      expect(res.headers.etag).toBe(tag);
    }
  });

  // With size 10 the last byte is 9. A suffix longer than the file starts at 0, and one of length
  // 0 asks for nothing and cannot be met. undefined marks a header that gives no single range:
  // several at once, or no number at all.
  it.each([
    { header: 'bytes=0-0', size: 10, out: { start: 0, end: 0 } },
    { header: 'bytes=5-', size: 10, out: { start: 5, end: 9 } },
    { header: 'bytes=-3', size: 10, out: { start: 7, end: 9 } },
    { header: 'bytes=-30', size: 10, out: { start: 0, end: 9 } },
    { header: 'bytes=-0', size: 10, out: 'unsatisfiable' },
    { header: 'bytes=10-', size: 10, out: 'unsatisfiable' },
    { header: 'bytes=6-2', size: 10, out: 'unsatisfiable' },
    { header: 'bytes=0-1,4-5', size: 10, out: undefined },
    { header: 'bytes=-', size: 10, out: undefined },
  ])('parseRange($header)', ({ header, size, out }) => {
    expect(parseRange(header, size)).toEqual(out);
  });
});

describe('paths that leave the storage folder', () => {
  // %2e is a dot, %2F a slash, %5c a backslash and %00 a zero byte, so the path has to be judged
  // after decoding. The fourth row hides its slashes too: split before decoding, it would look
  // like one harmless name.
  it.each([
    '/storage/../vimo.sqlite',
    '/storage/audio/../../vimo.sqlite',
    '/storage/%2e%2e/vimo.sqlite',
    '/storage/audio/%2E%2E%2F%2E%2E%2Fvimo.sqlite',
    '/storage/..%5cvimo.sqlite',
    '/storage/audio/%00stuvi_001.wav',
  ])('%s is refused', async (path) => {
    const res = await rawGet(path);
    expect(res.status).toBe(403);
    // An SQLite database file begins with its format name, so this text would appear if the file
    // had been sent.
    expect(res.body.toString()).not.toContain('SQLite');
  });

  // These stay inside the folder but name a dot file, a missing file or a folder. A hidden file
  // gets the same answer as a missing one.
  it.each(['/storage/.media-version', '/storage/audio/nothing.wav', '/storage/', '/storage/audio'])(
    '%s -> 404',
    async (path) => {
      expect((await rawGet(path)).status).toBe(404);
    },
  );

  it('storagePath keeps only plain segments', () => {
    // The query and the empty segment from the double slash are both dropped.
    expect(storagePath('/storage/audio//stuvi_001.wav?x=1')).toEqual({
      ok: true,
      segments: ['audio', 'stuvi_001.wav'],
    });
    expect(storagePath('/storage/%E0%A4%97.png')).toEqual({ ok: true, segments: ['ग.png'] });
    // The character above takes three bytes. Cut after two it is not valid UTF-8, which
    // decodeURIComponent throws on, so the result has to be a 400 and not an exception.
    expect(storagePath('/storage/%E0%A4')).toEqual({ ok: false, status: 400 });
  });
});

describe('symbolic links', () => {
  const outside = mkdtempSync(join(tmpdir(), 'vimo-outside-'));
  writeFileSync(join(outside, 'secret.wav'), 'SECRET FILE');
  mkdirSync(join(outside, 'folder'));
  writeFileSync(join(outside, 'folder', 'inner.png'), 'SECRET PICTURE');
  // A function, because this group's body runs before beforeAll has started the server; the data
  // folder is not known until then.
  const storage = () => join(s.server.ctx.settings.dataDir, 'storage');
  afterAll(() => rmSync(outside, { recursive: true, force: true }));

  it.each([
    { link: 'audio/leak.wav', target: () => join(outside, 'secret.wav'), path: '/storage/audio/leak.wav' },
    { link: 'covers/away', target: () => join(outside, 'folder'), path: '/storage/covers/away/inner.png' },
    { link: 'audio/passwd.wav', target: () => '/etc/passwd', path: '/storage/audio/passwd.wav' },
  ])('$path, leading out of the storage folder, is refused', async ({ link, target, path }) => {
    // The request path has only plain segments, so the refusal must come from finding out where
    // the link leads. In the second row the link is a folder in the middle of the path, so looking
    // at the last segment alone would miss it.
    symlinkSync(target(), join(storage(), link));
    const res = await rawGet(path);
    expect(res.status).toBe(403);
    expect(res.body.toString()).not.toMatch(/SECRET|root:/);
  });

  it('a link that stays inside the storage folder is served', async () => {
    // The target is an absolute path like the refused ones above; what matters is that it ends
    // inside the folder.
    symlinkSync(join(storage(), 'audio', 'stuvi_002.wav'), join(storage(), 'audio', 'alias.wav'));
    const res = await rawGet('/storage/audio/alias.wav', { Range: 'bytes=0-3' });
    expect(res.status).toBe(206);
    expect(res.body.toString('ascii')).toBe('RIFF');
  });
});
