// Browser figure: time from QueueController.play to the media element's first "playing" event,
// for a song, for an ad played from its prefetched file, and for an ad streamed from its URL.
// Starts its own API server and a build of the playback test page, drives the system Chromium.
import { Report } from './_bench_util.mjs';
import { withServedBuild } from './_built_app.mjs';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 24));

// VITE_E2E builds the harness pages; the harness signs up a listener of its own.
await withServedBuild({ buildEnv: { VITE_E2E: '1' } }, async ({ browser, app }) => {
  const page = await browser.newPage();
  // Every play fetches from the server, as a first play on a phone would: no HTTP cache.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(`${app}/harness/playback.html`);
  await page.waitForFunction(() => /^ready/.test(document.getElementById('status')?.textContent ?? ''), null, {
    timeout: 30_000,
  });

  const results = await page.evaluate(async (rounds) => {
    // Typed by the playback browser test's declaration of the harness.
    const h = window.playbackHarness;
    // Audio ads only, so that the file and the stream carry the same kind of media.
    h.setForeground(false);
    /**
     * @param {number} startedAt
     * @param {(src: string) => boolean} match
     * @returns {Promise<number>}
     */
    const firstPlaying = (startedAt, match) =>
      new Promise((resolve, reject) => {
        const t = setTimeout(() => reject(new Error('no playing event')), 15_000);
        const check = () => {
          const e = h.events.find((x) => x.type === 'playing' && x.at >= startedAt && match(x.src));
          if (e) {
            clearTimeout(t);
            resolve(e.at - startedAt);
          } else setTimeout(check, 2);
        };
        check();
      });
    const song = [];
    const prefetched = [];
    const streamed = [];
    const n = h.tracks.length;
    let k = 0;
    // One warm-up play opens the connection and the decoder.
    await h.play(k++ % n).done;
    for (let r = 0; r < rounds; r++) {
      const i = k++ % n;
      h.tracker.recordAdShown();
      const { startedAt, done } = h.play(i);
      const url = h.tracks[i]?.audioUrl;
      if (url === undefined) throw new Error(`no song at ${i}`);
      song.push(await firstPlaying(startedAt, (src) => src === url));
      await done;
    }
    for (let r = 0; r < rounds; r++) {
      h.tracker.recordAdShown();
      for (let j = 0; j < 5; j++) h.tracker.recordOpportunity();
      h.prefetch.schedulePrefetch();
      await h.prefetch.inFlight;
      const { startedAt, done } = h.play(k++ % n);
      prefetched.push(await firstPlaying(startedAt, (src) => src.startsWith('opfs:')));
      await h.queue.skipAd();
      await done;
    }
    for (let r = 0; r < rounds; r++) {
      h.prefetch.take();
      for (let j = 0; j < 5; j++) h.tracker.recordOpportunity();
      const { startedAt, done } = h.play(k++ % n);
      streamed.push(
        await firstPlaying(startedAt, (src) => src.startsWith('http') && !h.tracks.some((t) => t.audioUrl === src)),
      );
      await h.queue.skipAd();
      await done;
      h.prefetch.take();
    }
    return { song, prefetched, streamed };
  }, ROUNDS);

  const report = new Report(`playback start in Chromium against the local server (loopback), ${ROUNDS} plays each`);
  report.figure('song: play → first playing', results.song, { aim: { max: 100 } });
  report.figure('ad from the prefetched file: play → first playing', results.prefetched, { aim: { max: 50 } });
  report.figure('ad streamed from its URL (decision request included): play → first playing', results.streamed);
  report.finish();
});
