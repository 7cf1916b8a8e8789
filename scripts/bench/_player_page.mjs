// Shared by the listening benchmarks: probes in the page that note the listener's taps and the
// media element's events with the page's own timestamps, so a figure is measured in the page from
// the tap event to the media event and the test driver's own delays do not count.

/**
 * What the probes keep: the time of the last tap, and the media events since the page started.
 * @typedef {{ type: string, t: number, position: number, src: string }} MediaEvent
 * @typedef {{ tap: number | undefined, events: MediaEvent[] }} Probes
 */

const mediaEvents = ['playing', 'seeking', 'waiting', 'pause', 'ended', 'error'];

/**
 * Installs the probes in every page of the context, reloads included.
 * @param {import('@playwright/test').BrowserContext} context
 */
export async function installProbes(context) {
  await context.addInitScript((types) => {
    /** @type {Probes} */
    const probes = { tap: undefined, events: [] };
    /** @type {any} */ (window).__probes = probes;
    // The finger touching the glass: the first of the two events of one tap.
    const onTap = (/** @type {Event} */ e) => {
      if (probes.tap === undefined) probes.tap = e.timeStamp;
    };
    document.addEventListener('pointerdown', onTap, { capture: true });
    document.addEventListener('touchstart', onTap, { capture: true, passive: true });
    // Media events do not bubble, but they pass the document on their way down.
    for (const type of types) {
      document.addEventListener(
        type,
        (e) => {
          if (!(e.target instanceof HTMLMediaElement)) return;
          probes.events.push({ type, t: e.timeStamp, position: e.target.currentTime, src: e.target.currentSrc });
        },
        { capture: true },
      );
    }
  }, mediaEvents);
}

/**
 * Taps `target` and answers the time from the tap event to the next "playing" event of the media
 * element, in ms, or Infinity when none came within `timeoutMs`. With `retapMs`, a listener who
 * hears nothing taps again that often (a disabled control too, as a finger would), and the time
 * is still counted from the first tap.
 * @param {import('@playwright/test').Page} page
 * @param {import('@playwright/test').Locator} target
 * @param {{ timeoutMs?: number, retapMs?: number }} [options]
 */
export async function tapToPlaying(page, target, { timeoutMs = 15_000, retapMs } = {}) {
  await page.evaluate(() => {
    /** @type {any} */ (window).__probes.tap = undefined;
  });
  const until = Date.now() + timeoutMs;
  const force = retapMs !== undefined;
  await target.tap({ force });
  if (!force) return timeFromTap(page, 'playing', timeoutMs);
  for (;;) {
    const took = await timeFromTap(page, 'playing', Math.max(1, Math.min(retapMs, until - Date.now())));
    if (Number.isFinite(took) || Date.now() >= until) return took;
    await target.tap({ force, timeout: 2000 }).catch(() => undefined);
  }
}

/**
 * The time from the last tap to the first `type` event after it, in ms; Infinity after `timeoutMs`.
 * @param {import('@playwright/test').Page} page
 * @param {string} type
 * @param {number} timeoutMs
 */
export async function timeFromTap(page, type, timeoutMs) {
  try {
    const took = await page.waitForFunction(
      (type) => {
        /** @type {Probes} */
        const p = /** @type {any} */ (window).__probes;
        const tap = p.tap;
        if (tap === undefined) return undefined;
        const e = p.events.find((x) => x.type === type && x.t >= tap);
        return e ? e.t - tap : undefined;
      },
      type,
      { timeout: timeoutMs, polling: 50 },
    );
    return /** @type {number} */ (await took.jsonValue());
  } catch (e) {
    if (e instanceof Error && e.name === 'TimeoutError') return Infinity;
    throw e;
  }
}

/**
 * The media events noted so far.
 * @param {import('@playwright/test').Page} page
 * @returns {Promise<MediaEvent[]>}
 */
export function mediaEventsSoFar(page) {
  return page.evaluate(() => /** @type {Probes} */ (/** @type {any} */ (window).__probes).events.slice());
}

/**
 * The first media event of `type` since the last tap.
 * @param {import('@playwright/test').Page} page
 * @param {string} type
 * @returns {Promise<MediaEvent | undefined>}
 */
export function eventAfterTap(page, type) {
  return page.evaluate((type) => {
    /** @type {Probes} */
    const p = /** @type {any} */ (window).__probes;
    const tap = p.tap;
    return tap === undefined ? undefined : p.events.find((e) => e.type === type && e.t >= tap);
  }, type);
}

/**
 * Media seconds per wall second over `seconds` of playback, measured in the page, with the
 * seeking and waiting events of that time.
 * @param {import('@playwright/test').Page} page
 * @param {number} seconds
 */
export function playbackRate(page, seconds) {
  return page.evaluate(async (seconds) => {
    const video = document.querySelector('video');
    if (!video) throw new Error('no media element');
    /** @type {Probes} */
    const p = /** @type {any} */ (window).__probes;
    const from = p.events.length;
    const t0 = performance.now();
    const c0 = video.currentTime;
    await new Promise((r) => setTimeout(r, seconds * 1000));
    const rate = (video.currentTime - c0) / ((performance.now() - t0) / 1000);
    const during = p.events.slice(from);
    return {
      rate,
      seeking: during.filter((e) => e.type === 'seeking').length,
      waiting: during.filter((e) => e.type === 'waiting').length,
      ended: during.some((e) => e.type === 'ended' || e.type === 'pause'),
    };
  }, seconds);
}

/**
 * Waits until the media element plays and its position moves.
 * @param {import('@playwright/test').Page} page
 */
export async function untilPlaying(page) {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.readyState >= 3 && v.currentTime > 0.2;
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  );
}

/**
 * Switches the pre-roll ads off at the server (the dev tools answer their decisions with 404), so
 * that every start is a song's own.
 * @param {string} api
 */
export async function adsOff(api) {
  await armFaults(api, [
    { prefix: '/api/audio-ad', count: 10_000, status: 404 },
    { prefix: '/api/video-ad', count: 10_000, status: 404 },
  ]);
}

/**
 * @param {string} api
 * @param {Record<string, unknown>[]} faults
 */
export async function armFaults(api, faults) {
  const res = await fetch(`${api}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-vimo-dev-tools': '1' },
    body: JSON.stringify(faults),
  });
  if (!res.ok) throw new Error(`arming faults: ${res.status} ${await res.text()}`);
}

/** @param {string} api */
export async function disarmFaults(api) {
  const res = await fetch(`${api}/__dev/faults`, { method: 'DELETE', headers: { 'x-vimo-dev-tools': '1' } });
  if (!res.ok) throw new Error(`disarming faults: ${res.status}`);
}

/**
 * Slows the page's CPU down `rate` times (1: full speed).
 * @param {import('@playwright/test').Page} page
 * @param {number} rate
 */
export async function cpuSlowdown(page, rate) {
  // The setting lasts as long as the session that made it.
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** @type {WeakMap<import('@playwright/test').Page, import('@playwright/test').CDPSession>} */
const sessions = new WeakMap();

/**
 * A screen of the app by its route's name: "most-viewed" (a page over the tabs, where the mini
 * player is hidden) or "search" (a tab, with the mini player above the tab bar).
 * @param {import('@playwright/test').Page} page
 * @param {string} route
 */
export const screen = (page, route) => page.locator(`[data-route="${route}"]`);

/**
 * The tappable part of row `i` (from 0) of the song list on `route`, scrolled into view.
 * @param {import('@playwright/test').Page} page
 * @param {string} route
 * @param {number} i
 */
export async function listRow(page, route, i) {
  const row = screen(page, route).locator(`[role="listitem"][aria-posinset="${i + 1}"] .track-row__main`);
  await row.scrollIntoViewIfNeeded();
  return row;
}

/** @param {import('@playwright/test').Page} page */
export const player = (page) => screen(page, 'player');

/** @param {import('@playwright/test').Page} page */
export const miniPlayer = (page) => page.getByTestId('mini-player');

/**
 * Back from the full player to the song list on `route` under it.
 * @param {import('@playwright/test').Page} page
 * @param {string} route
 */
export async function backTo(page, route) {
  await player(page).getByRole('button', { name: 'Back', exact: true }).tap();
  await screen(page, route).getByTestId('virtual-list').waitFor();
}
