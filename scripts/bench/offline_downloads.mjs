// Browser figures of downloaded songs: how fast "Download all" on the favourites stores a list of
// 20 songs (loopback), and how soon the service worker gives the first byte of a stored song's
// range, against the same range from the network. Starts its own API server and a build, drives
// the system Chromium with the app's service worker in control.
import { Report } from './_bench_util.mjs';
import { withBuiltApp } from './_built_app.mjs';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const SONGS = 20;

await withBuiltApp({}, async ({ page, app, api, token }) => {
  const auth = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  /** @type {number[]} */
  const ids = [];
  for (let p = 1; ids.length < SONGS; p++) {
    const res = await fetch(`${api}/api/top-viewed-stuvis?page=${p}`, { headers: auth });
    const body = /** @type {{ data: { id: number }[] }} */ (await res.json());
    if (body.data.length === 0) throw new Error(`the catalogue has fewer than ${SONGS} songs`);
    ids.push(...body.data.map((s) => s.id));
  }
  for (const id of ids.slice(0, SONGS)) {
    const res = await fetch(`${api}/api/favorites`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ stuvi_id: id }),
    });
    if (!res.ok) throw new Error(`favourite ${id}: ${res.status}`);
  }

  await page.goto(`${app}/favourites`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const downloadAll = page.getByRole('button', { name: 'Download all' });

  /** Bytes and audio URLs the downloads hold now. */
  const stored = () =>
    page.evaluate(async () => {
      let bytes = 0;
      /** @type {string[]} */
      const audio = [];
      for (const name of await caches.keys()) {
        if (!name.startsWith('song-downloads:')) continue;
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          const type = res?.headers.get('content-type') ?? '';
          bytes += (await res?.blob())?.size ?? 0;
          if (type.startsWith('audio/') || type.startsWith('video/')) audio.push(req.url);
        }
      }
      return { bytes, audio };
    });

  /**
   * Time to the first byte of ranges of each URL, asked as the media element asks.
   * @param {string[]} urls
   */
  const firstBytes = (urls) =>
    page.evaluate(async (list) => {
      /** @type {number[]} */
      const out = [];
      for (let pass = 0; pass < 3; pass++) {
        for (const url of list) {
          const t0 = performance.now();
          const res = await fetch(url, {
            headers: { Range: pass === 1 ? 'bytes=4096-' : 'bytes=0-' },
            cache: 'no-store',
          });
          const reader = /** @type {ReadableStream<Uint8Array>} */ (res.body).getReader();
          await reader.read();
          out.push(performance.now() - t0);
          await reader.cancel();
        }
      }
      return out;
    }, urls);

  /** @type {number[]} */
  const seconds = [];
  /** @type {number[]} */
  const songsPerSecond = [];
  /** @type {number[]} */
  const megabytesPerSecond = [];
  /** @type {number[]} */
  let fromWorker = [];
  /** @type {string[]} */
  let audioUrls = [];
  for (let r = 0; r < ROUNDS; r++) {
    await downloadAll.waitFor({ timeout: 30_000 });
    const t0 = Date.now();
    await downloadAll.click();
    await page.getByRole('button', { name: 'All downloaded' }).waitFor({ timeout: 120_000 });
    const s = (Date.now() - t0) / 1000;
    const { bytes, audio } = await stored();
    if (audio.length !== SONGS) throw new Error(`${audio.length} songs stored, not ${SONGS}`);
    seconds.push(s);
    songsPerSecond.push(SONGS / s);
    megabytesPerSecond.push(bytes / 1e6 / s);
    if (r === 0) {
      audioUrls = audio;
      fromWorker = await firstBytes(audio);
    }
    // The next round starts with nothing stored: the buckets go, the worker is told, the page reads them again.
    await page.evaluate(async () => {
      for (const name of await caches.keys()) if (name.startsWith('song-downloads:')) await caches.delete(name);
      new BroadcastChannel('song-downloads').postMessage('changed');
    });
    await page.waitForTimeout(200);
    await page.reload();
  }
  await downloadAll.waitFor({ timeout: 30_000 });
  const fromNetwork = await firstBytes(audioUrls);

  const report = new Report(
    `downloaded songs in Chromium, local server on loopback: ${ROUNDS} rounds of ${SONGS} songs`,
  );
  report.figure(`"Download all" of ${SONGS} songs: tap → all stored`, seconds, { unit: 's' });
  report.figure('download rate, songs per second', songsPerSecond, { unit: 'rate', budget: { min: 2 } });
  report.figure('download rate, MB per second', megabytesPerSecond, { unit: 'rate' });
  report.figure('stored song: range asked → first byte from the service worker', fromWorker, {
    budget: { max: 20 },
    aim: { max: 20, on: 'p90' },
  });
  report.figure('same ranges from the network (not stored), for comparison', fromNetwork);
  report.finish();
});
