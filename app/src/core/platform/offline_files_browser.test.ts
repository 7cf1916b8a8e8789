/*
 * Runs `CacheOfflineFiles` against a real HTTP server on the loopback address and an in-memory
 * Cache Storage, so streaming, headers and broken connections come from the network stack while
 * the quota stays in the test's hands. One server serves all tests; the caches, the adapter, the
 * change counter and the ETag are renewed before each one. Tests change `etag` or `quotaBytes`
 * midway to make later calls end differently.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CacheOfflineFiles } from './offline_files_browser';
import { DownloadFailedError, StorageFullError } from './offline_files';
import { MemoryCacheStorage } from './offline_files_fake';

/**
 * The pattern repeats every 251 bytes, out of step with power-of-two chunk sizes: byte 256 is 5,
 * not 0, so a lost or swapped chunk shows.
 */
const song = new Uint8Array(64 * 1024).map((_, i) => i % 251);
let etag = '"v1"';
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // Built per request, so a new `etag` counts at once; the length is the full 65536 even for the
    // cut body.
    const headers = { 'content-type': 'audio/mpeg', 'content-length': String(song.length), etag };
    // Only the path is compared, so `/song.mp3?other` gets the same song under a second URL.
    switch (new URL(req.url ?? '/', 'http://x').pathname) {
      case '/song.mp3':
        res.writeHead(200, headers);
        if (req.method === 'HEAD') res.end();
        else res.end(Buffer.from(song));
        return;
      case '/cut.mp3':
        // Half the body, then the connection breaks.
        res.writeHead(200, headers);
        res.write(Buffer.from(song.subarray(0, song.length / 2)), () => res.socket?.destroy());
        return;
      default:
        res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let caches: MemoryCacheStorage;
let files: CacheOfflineFiles;
let changes = 0;
beforeEach(() => {
  etag = '"v1"';
  caches = new MemoryCacheStorage();
  changes = 0;
  // Records live under this origin and songs under `base`, so `readRecords` can tell them apart by
  // prefix.
  files = new CacheOfflineFiles(caches, fetch, 'http://app.test', () => (changes += 1));
});

describe('CacheOfflineFiles', () => {
  it('keeps the whole file under its URL, reports progress and names the version', async () => {
    const progress: [number, number | undefined][] = [];
    const stored = await files.download('b', `${base}/song.mp3`, { onProgress: (r, t) => progress.push([r, t]) });
    expect(stored).toEqual({ bytes: song.length, version: '"v1"' });
    expect(progress.at(-1)).toEqual([song.length, song.length]);
    const copy = await (await caches.open('b')).match(`${base}/song.mp3`);
    expect(new Uint8Array(await copy!.arrayBuffer())).toEqual(song);
    expect(copy!.headers.get('content-type')).toBe('audio/mpeg');
    expect(changes).toBe(1);
  });

  // The rows hold bare paths because the table is built before `beforeAll` fills `base`. In the
  // last row the quota is 65546: the song's 65536 bytes plus the 10 of `{"id":"1"}`, so the
  // storage is exactly full and a second copy cannot fit.
  it.each([
    ['a cut connection', `/cut.mp3`, DownloadFailedError, () => undefined],
    ['a missing file', `/nothing.mp3`, DownloadFailedError, () => undefined],
    ['a full disk', `/song.mp3`, StorageFullError, () => (caches.quotaBytes = song.length + 10)],
  ])('%s keeps no part of the file and loses nothing else', async (_, path, error, arrange) => {
    await files.download('b', `${base}/song.mp3`);
    await files.writeRecord('b', '1', { id: '1' });
    arrange();
    // Stored under another URL so that the whole file already kept is the "something else".
    const url = path === '/song.mp3' ? `${base}/song.mp3?other` : `${base}${path}`;
    await expect(files.download('b', url)).rejects.toBeInstanceOf(error);
    expect(await files.has('b', url)).toBe(false);
    expect(await files.has('b', `${base}/song.mp3`)).toBe(true);
    expect(await files.readRecords('b')).toEqual([{ id: '1' }]);
  });

  it('a cancelled download keeps nothing', async () => {
    const abort = new AbortController();
    const going = files.download('b', `${base}/song.mp3`, {
      signal: abort.signal,
      // Aborts at the first chunk; the failed write is then reported as an AbortError because the
      // signal is aborted, whichever step failed.
      onProgress: () => abort.abort(),
    });
    await expect(going).rejects.toMatchObject({ name: 'AbortError' });
    expect(await files.has('b', `${base}/song.mp3`)).toBe(false);
  });

  it('tells a changed file on the server by its version, without downloading it', async () => {
    await files.download('b', `${base}/song.mp3`);
    etag = '"v2"';
    expect(await files.versionOf(`${base}/song.mp3`)).toBe('"v2"');
    expect(await files.versionOf(`${base}/nothing.mp3`)).toBeUndefined();
    // A 404 and a failed fetch both give undefined, the first through `res.ok`, the second through
    // the catch.
    expect(await files.versionOf('http://127.0.0.1:1/unreachable.mp3')).toBeUndefined();
  });

  it('keeps records per bucket and forgets a bucket whole', async () => {
    await files.download('a', `${base}/song.mp3`);
    await files.writeRecord('a', '1', { id: '1' });
    await files.writeRecord('b', '2', { id: '2' });
    await files.removeBucket('a');
    expect(await files.has('a', `${base}/song.mp3`)).toBe(false);
    expect(await files.readRecords('a')).toEqual([]);
    expect(await files.readRecords('b')).toEqual([{ id: '2' }]);
  });
});
