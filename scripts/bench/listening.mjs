// Browser figures of listening in the built app against the loopback server, as a listener
// meets them, each timed in the page from the tap event or the media event before it:
//   - speed: media seconds per wall second over 6 s with the full player open (from "Most
//     Played"), and with the mini player above the tab bar behind the search tab's song list,
//     with the seeking and waiting events of that time;
//   - the next tap after a stalled song: the first song's media is held back 60 s at the server,
//     the listener taps Next (again every half second while it is refused); time from the first
//     tap to "playing" (timeout 20 s, a miss);
//   - the gap at a natural end: a song of a queue sought near its end, from "ended" to the next
//     song's "playing";
//   - restore after a reload: a song played from the search tab, sought to about 10 s, paused, the
//     page reloaded; the mini player shows it with Play and no media is fetched; time from the tap
//     on Play to "playing", and where it resumed.
// Pre-roll ads are switched off at the server (404), so every start is a song's own.
//   BENCH_PARTS=stall,restore npm run bench listening     some of the four only
import { Report } from './_bench_util.mjs';
import { withBuiltApp } from './_built_app.mjs';
import {
  adsOff,
  armFaults,
  backTo,
  disarmFaults,
  eventAfterTap,
  installProbes,
  listRow,
  mediaEventsSoFar,
  miniPlayer,
  playbackRate,
  player,
  screen,
  tapToPlaying,
  untilPlaying,
} from './_player_page.mjs';

const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const SPEED_SECONDS = 6;
const STALL_TIMEOUT_MS = 20_000;
const parts = new Set((process.env.BENCH_PARTS ?? 'speed,stall,gap,restore').split(','));
const speedBudget = { min: 0.98, max: 1.02 };
const noneInAnyRun = { max: 0, on: /** @type {const} */ ('every') };

await withBuiltApp({ serverEnv: { DEV_TOOLS: '1' } }, async ({ page, app, api, token }) => {
  await adsOff(api);
  await installProbes(page.context());
  const songs = await mostPlayedSongs(api, token);
  // Every play fetches from the server, as a first play on a phone would: no HTTP cache.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const report = new Report('listening in the built app, loopback server, 390×844 phone');

  /**
   * Opens the song list on `route` ("most-viewed" or "search").
   * @param {string} route
   */
  const open = async (route) => {
    await page.goto(`${app}/${route}`);
    await screen(page, route).getByTestId('track-row').first().waitFor();
  };
  /**
   * Starts row `i` of the list on `route` and waits until it sounds.
   * @param {string} route
   * @param {number} i
   */
  const play = async (route, i) => {
    await tapToPlaying(page, await listRow(page, route, i));
    await untilPlaying(page);
  };
  /**
   * Speed over `SPEED_SECONDS`, round after round, on the view `show` leaves open.
   * @param {string} view
   * @param {(r: number) => Promise<void>} show
   * @param {() => Promise<void>} after
   */
  const speed = async (view, show, after) => {
    const rates = [];
    const seeking = [];
    const waiting = [];
    for (let r = 0; r < ROUNDS; r++) {
      await show(r);
      const m = await playbackRate(page, SPEED_SECONDS);
      if (m.ended) throw new Error('the song stopped while its speed was measured');
      rates.push(m.rate);
      seeking.push(m.seeking);
      waiting.push(m.waiting);
      await after();
    }
    report.figure(`speed, ${view} (media s per wall s over ${SPEED_SECONDS} s)`, rates, {
      unit: 'rate',
      budget: speedBudget,
    });
    report.figure(`speed, ${view}: seeking events meanwhile`, seeking, { unit: 'count', budget: noneInAnyRun });
    report.figure(`speed, ${view}: waiting events meanwhile`, waiting, { unit: 'count' });
  };

  await open('most-viewed');
  if (parts.has('speed')) {
    await speed(
      'full player open',
      (r) => play('most-viewed', r),
      () => backTo(page, 'most-viewed'),
    );
  }

  if (parts.has('stall')) {
    const afterStall = [];
    for (let r = 0; r < ROUNDS; r++) {
      // Rows that no other round plays, not even as the song after: the page's media cache would
      // answer for the held request.
      const row = 5 + ((2 * r) % 10);
      const stalled = songs[row];
      if (!stalled) throw new Error(`no song at row ${row}`);
      await armFaults(api, [{ prefix: stalled.audioPath, count: 5, delayMs: 60_000 }]);
      await (await listRow(page, 'most-viewed', row)).tap();
      const next = player(page).getByRole('button', { name: 'Next', exact: true });
      await next.waitFor();
      // The listener hears nothing for a second, and taps Next.
      await page.waitForTimeout(1000);
      afterStall.push(await tapToPlaying(page, next, { timeoutMs: STALL_TIMEOUT_MS, retapMs: 500 }));
      await disarmFaults(api);
      await adsOff(api);
      await backTo(page, 'most-viewed');
    }
    report.figure('next tap after a stalled song → playing', afterStall, {
      budget: { max: 1000 },
      note: `timeout ${STALL_TIMEOUT_MS / 1000} s`,
    });
  }

  if (parts.has('gap')) {
    const gaps = [];
    for (let r = 0; r < ROUNDS; r++) {
      await play('most-viewed', r);
      const from = (await mediaEventsSoFar(page)).length;
      await seekBarTo(page, (d) => d - 2.5);
      gaps.push(await gapAtEnd(page, from));
      await backTo(page, 'most-viewed');
    }
    report.figure('gap at a natural end: ended → next song playing', gaps, { budget: { max: 100 } });
  }

  await open('search');
  if (parts.has('speed')) {
    await speed(
      'mini player behind the search list',
      async (r) => {
        await play('search', r);
        await backTo(page, 'search');
        await miniPlayer(page).waitFor();
      },
      async () => undefined,
    );
  }

  if (parts.has('restore')) {
    const restore = [];
    const resumedAt = [];
    /** @type {number[]} */
    const pausedAt = [];
    const mediaRequests = [];
    for (let r = 0; r < ROUNDS; r++) {
      await play('search', r);
      await seekBarTo(page, () => 10);
      await player(page).getByRole('button', { name: 'Pause', exact: true }).tap();
      await page.waitForFunction(() => document.querySelector('video')?.paused === true);
      const paused = await page.evaluate(() => document.querySelector('video')?.currentTime ?? NaN);
      await backTo(page, 'search');
      // The state is kept on pause; a few seconds let any later write land too.
      await page.waitForTimeout(6000);
      let requests = 0;
      /** @param {import('@playwright/test').Request} req */
      const count = (req) => {
        if (new URL(req.url()).pathname.startsWith('/storage/audio/')) requests += 1;
      };
      page.on('request', count);
      await page.reload();
      const shown = await miniPlayer(page)
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false);
      if (!shown) {
        page.off('request', count);
        break;
      }
      // Time for a media request the restore should not make.
      await page.waitForTimeout(1000);
      page.off('request', count);
      mediaRequests.push(requests);
      const tap = miniPlayer(page).getByRole('button', { name: 'Play', exact: true });
      restore.push(await tapToPlaying(page, tap, { timeoutMs: 15_000 }));
      resumedAt.push((await eventAfterTap(page, 'playing'))?.position ?? NaN);
      pausedAt.push(paused);
      await screen(page, 'search').getByTestId('track-row').first().waitFor();
    }
    if (restore.length === 0) {
      report.miss('restore: tap on Play after a reload → playing', 'restore: not available');
    } else {
      report.figure('restore: tap on Play after a reload → playing', restore, { budget: { max: 500 } });
      report.figure('restore: paused at', pausedAt, { unit: 's' });
      report.figure('restore: resumed at', resumedAt, { unit: 's' });
      report.figure(
        'restore: resumed this far from where it paused',
        resumedAt.map((x, i) => Math.abs(x - (pausedAt[i] ?? NaN))),
        { unit: 's', budget: { max: 1, on: 'every' } },
      );
      report.figure('restore: media requests after the reload, before Play', mediaRequests, {
        unit: 'count',
        budget: noneInAnyRun,
      });
    }
  }
  report.finish();
});

/**
 * Page 1 of "Most Played" as the server lists it, with each song's audio path.
 * @param {string} api
 * @param {string} token
 */
async function mostPlayedSongs(api, token) {
  const res = await fetch(`${api}/api/top-viewed-stuvis?page=1`, { headers: { Authorization: `Bearer ${token}` } });
  const body = /** @type {{ data: { audio_file: string | null, audio_file_url: string | null }[] }} */ (
    await res.json()
  );
  return body.data.map((s) => ({
    audioPath: s.audio_file_url ? new URL(s.audio_file_url).pathname : `/storage/${s.audio_file}`,
  }));
}

/**
 * Taps the full player's seek bar where `to(duration)` seconds are.
 * @param {import('@playwright/test').Page} page
 * @param {(duration: number) => number} to
 */
async function seekBarTo(page, to) {
  const duration = await page.evaluate(() => document.querySelector('video')?.duration ?? NaN);
  if (!Number.isFinite(duration)) throw new Error('the song has no duration');
  const box = await player(page).locator('ion-range').boundingBox();
  if (!box) throw new Error('no seek bar');
  const fraction = Math.min(1, Math.max(0, to(duration) / duration));
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  const target = fraction * duration;
  await page.waitForFunction(
    (target) => Math.abs((document.querySelector('video')?.currentTime ?? -10) - target) < 2,
    target,
    { timeout: 5000 },
  );
}

/**
 * From the "ended" event after the `from`-th media event to the next "playing", in ms; Infinity
 * when either has not come 20 s later.
 * @param {import('@playwright/test').Page} page
 * @param {number} from
 */
async function gapAtEnd(page, from) {
  try {
    const gap = await page.waitForFunction(
      (from) => {
        /** @type {import('./_player_page.mjs').MediaEvent[]} */
        const events = /** @type {any} */ (window).__probes.events.slice(from);
        const ended = events.findIndex((e) => e.type === 'ended');
        if (ended < 0) return undefined;
        const endedAt = events[ended]?.t ?? 0;
        const next = events.slice(ended).find((e) => e.type === 'playing');
        return next ? next.t - endedAt : undefined;
      },
      from,
      { timeout: 20_000, polling: 50 },
    );
    return /** @type {number} */ (await gap.jsonValue());
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') return Infinity;
    throw e;
  }
}
