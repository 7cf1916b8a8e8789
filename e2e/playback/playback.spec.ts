/*
 * Tests the playback engine without the app's screens, by calling the object that the harness page
 * puts on window. Each test opens the harness, which also empties the ad store, then starts songs
 * and reads the results from the media element, the queue, the media session and the event log.
 * Calls that must stay pending while the test looks on, such as a play held up by an ad, are
 * parked as promises on window and awaited in a later evaluate. Five plays without an ad make the
 * next one start with an ad, which several steps rely on.
 */
import { expect, test, type Page } from '@playwright/test';
import { devToolsHeaders } from '../core/core_helpers';

// The harness page runs the real engine: QueueController on the one HTMLVideoElement, the Media
// Session API, the ad worker and the private file system, against the local API server.
type Harness = {
  tracks: { id: string; title: string; artist: string; album: string; audioUrl: string; artworkUrl?: string }[];
  /**
   * Ids of the started songs in order. Repeating a song or restarting it after a stop adds no
   * entry.
   */
  history: string[];
  views: string[];
  element: HTMLVideoElement;
  /**
   * Lets a test count events such as "ended" by comparing totals before and after, without
   * attaching its own listener in time.
   */
  events: { type: string; at: number; src: string }[];
  /**
   * The media session actions that have a handler at the moment; the set shrinks during an ad and
   * grows back after it.
   */
  sessionLog: { actions: Set<string> };
  queue: {
    currentTrack?: { id: string };
    queue: unknown[];
    adState: { currentAd?: { id: string; type: string; mediaUrl: string }; isGateBusy: boolean };
    playNext(): Promise<void>;
    skipAd(): Promise<void>;
    toggleRepeatOne(): void;
  };
  /**
   * seek takes milliseconds, while the element's currentTime and duration are in seconds.
   */
  audio: { status: string; seek(ms: number): Promise<void>; stop(): Promise<void>; play(): Promise<void> };
  ads: { isActive: boolean };
  tracker: { sinceLastAd: number; recordOpportunity(): void; recordAdShown(): void };
  /**
   * inFlight is the running download, if there is one; awaiting it when there is none returns at
   * once.
   */
  prefetch: { inFlight?: Promise<void>; schedulePrefetch(): void; take(): unknown };
  mini: { state: { track?: { id: string }; status: string }; togglePlayPause(): Promise<void> };
  /**
   * The promise sits inside an object so that a caller can start a song without waiting for it.
   * When an ad comes first, done settles after the ad.
   */
  play(i: number, list?: unknown[]): { startedAt: number; done: Promise<void> };
  stopPlayback(): Promise<void>;
  setForeground(v: boolean): void;
  metadata(): { title: string; artist: string; album: string; artwork: string[] } | null;
  playbackState(): string | undefined;
  mediaAction(action: string): void;
  adMediaFiles(): Promise<{ name: string; size: number }[]>;
  clearAdMedia(): Promise<void>;
  fileExists(path: string): Promise<boolean>;
};
declare global {
  interface Window {
    playbackHarness: Harness;
  }
}

/**
 * Waits for the harness to report its songs before touching it, then deletes stored ad files so
 * that file counts start from zero.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness/playback.html');
  await expect(page.locator('#status')).toHaveText(/^ready: \d+ songs$/, { timeout: 15_000 });
  await page.evaluate(() => window.playbackHarness.clearAdMedia());
}

/** Song i of the harness's list; a list shorter than a test needs is a broken fixture. */
async function song(page: Page, i: number): Promise<Harness['tracks'][number]> {
  const found = await page.evaluate((i) => window.playbackHarness.tracks[i] ?? null, i);
  if (!found) throw new Error(`The harness has no song ${i}`);
  return found;
}

/**
 * Gives null when nothing is current, which tests can compare directly.
 */
const currentId = (page: Page) => page.evaluate(() => window.playbackHarness.queue.currentTrack?.id ?? null);
const status = (page: Page) => page.evaluate(() => window.playbackHarness.audio.status);

test.describe('playback in the browser', () => {
  test('a song plays through the queue, seeks, and the next entry follows at its end', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const h = window.playbackHarness;
      // A list of just two songs makes the entry that follows the first one known.
      await h.play(0, h.tracks.slice(0, 2)).done;
    });
    const first = await song(page, 0);
    await expect.poll(() => status(page)).toBe('playing');
    // A moving position shows that media is really being played, which the status alone wouldn't
    // prove.
    await expect.poll(() => page.evaluate(() => window.playbackHarness.element.currentTime)).toBeGreaterThan(0.2);
    expect(await page.evaluate(() => window.playbackHarness.metadata())).toEqual({
      title: first.title,
      artist: first.artist,
      album: first.album,
      artwork: first.artworkUrl ? [first.artworkUrl] : [],
    });
    expect(await page.evaluate(() => window.playbackHarness.playbackState())).toBe('playing');
    // Both sides are sorted because a set keeps the order in which handlers were added, and that
    // order doesn't matter here.
    expect(await page.evaluate(() => [...window.playbackHarness.sessionLog.actions].sort())).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );

    // Seek to just before the end (the server answers ranges), then let the song finish.
    const seekedTo = await page.evaluate(async () => {
      const h = window.playbackHarness;
      // Seconds become milliseconds here: a 30 second song gives 30000 - 1500 = 28500, which
      // leaves 1.5 seconds to play out.
      const target = Math.round(h.element.duration * 1000) - 1500;
      await h.audio.seek(target);
      await new Promise<void>((r) => h.element.addEventListener('seeked', () => r(), { once: true }));
      return { target, now: h.element.currentTime * 1000 };
    });
    // Landing up to 250 ms before the target is accepted; anything earlier means the seek didn't
    // take.
    expect(seekedTo.now).toBeGreaterThanOrEqual(seekedTo.target - 250);
    const second = (await song(page, 1)).id;
    // The longer limit covers the rest of the first song and the opening of the second.
    await expect.poll(() => currentId(page), { timeout: 10_000 }).toBe(second);
    await expect.poll(() => status(page)).toBe('playing');
    await expect.poll(() => page.evaluate(() => window.playbackHarness.element.currentTime)).toBeGreaterThan(0.1);
    const history = await page.evaluate(() => window.playbackHarness.history);
    expect(history).toEqual([first.id, second]);
  });

  test('the sixth play is preceded by an ad the worker downloaded into the private file system', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const h = window.playbackHarness;
      // Each play is awaited before the next begins, so none replaces another while opening and
      // all five are counted.
      for (let i = 0; i < 5; i++) await h.play(i).done;
    });
    expect(await page.evaluate(() => window.playbackHarness.tracker.sinceLastAd)).toBe(5);
    // evaluate awaits the promise it returns, so the download has finished before the files are
    // listed.
    await page.evaluate(() => window.playbackHarness.prefetch.inFlight);
    const files = await page.evaluate(() => window.playbackHarness.adMediaFiles());
    expect(files).toHaveLength(1);
    expect(files[0]?.name).toMatch(/^\d+\.wav$/);
    expect(files[0]?.size).toBeGreaterThan(44);

    await page.evaluate(() => {
      // Parked, not returned: returning it would block the test until the ad was over, and the ad
      // itself could not be examined.
      (window as unknown as { sixth: Promise<void> }).sixth = window.playbackHarness.play(5).done;
    });
    await expect
      .poll(() => page.evaluate(() => window.playbackHarness.queue.adState.currentAd?.id ?? null))
      .not.toBeNull();
    // Played from the stored file, not from its URL; the notification carries the ad and no actions.
    expect(await page.evaluate(() => window.playbackHarness.element.currentSrc)).toMatch(/^blob:/);
    await expect.poll(() => page.evaluate(() => window.playbackHarness.element.paused)).toBe(false);
    // Only play and pause keep a handler, one that ignores them, so the browser cannot pause the ad itself.
    expect(await page.evaluate(() => [...window.playbackHarness.sessionLog.actions].sort())).toEqual(['pause', 'play']);
    // Calls the pause handler as the system controls would; the ad must keep playing.
    await page.evaluate(() => window.playbackHarness.mediaAction('pause'));
    expect(await page.evaluate(() => window.playbackHarness.element.paused)).toBe(false);
    expect(await page.evaluate(() => window.playbackHarness.metadata()?.artist)).toBe('Advertisement');

    // The ad runs to its natural end, then the sixth song starts and the file is gone.
    await page.evaluate(() => (window as unknown as { sixth: Promise<void> }).sixth);
    const sixth = await song(page, 5);
    expect(await currentId(page)).toBe(sixth.id);
    await expect.poll(() => status(page)).toBe('playing');
    expect(await page.evaluate(() => window.playbackHarness.element.currentSrc)).toBe(sixth.audioUrl);
    expect(await page.evaluate(() => window.playbackHarness.metadata()?.title)).toBe(sixth.title);
    // Polled because the file may be removed a little after the song has started.
    await expect.poll(() => page.evaluate(() => window.playbackHarness.adMediaFiles())).toEqual([]);
    // Back to the eight actions listed in the first test, now that the ad is over.
    await expect.poll(() => page.evaluate(() => window.playbackHarness.sessionLog.actions.size)).toBe(8);
    // The ad reset the count, and the song it preceded isn't counted towards the next one.
    expect(await page.evaluate(() => window.playbackHarness.tracker.sinceLastAd)).toBe(0);
  });

  test('with repeat on, a finished song starts again from zero, twice, without a new history entry', async ({
    page,
  }) => {
    await openHarness(page);
    await page.evaluate(async () => {
      const h = window.playbackHarness;
      await h.play(0, h.tracks.slice(0, 2)).done;
      h.queue.toggleRepeatOne();
    });
    const first = (await song(page, 0)).id;
    // The second round shows that repeat stays on after it has restarted the song once.
    for (let round = 0; round < 2; round++) {
      const endsBefore = await page.evaluate(async () => {
        const h = window.playbackHarness;
        // Leaves 0.8 seconds, so the count of ends is read before this round's own end arrives.
        await h.audio.seek(Math.round(h.element.duration * 1000) - 800);
        return h.events.filter((e) => e.type === 'ended').length;
      });
      await expect
        .poll(() => page.evaluate(() => window.playbackHarness.events.filter((e) => e.type === 'ended').length))
        .toBe(endsBefore + 1);
      await expect.poll(() => status(page)).toBe('playing');
      // A position below 2 seconds shows the song went back to the start instead of resting at its
      // end.
      await expect.poll(() => page.evaluate(() => window.playbackHarness.element.currentTime)).toBeLessThan(2);
    }
    expect(await currentId(page)).toBe(first);
    expect(await page.evaluate(() => window.playbackHarness.history)).toEqual([first]);
  });

  test.describe('when the ad media transfer fails', () => {
    // Makes one test per status code; the status is spread into the fault armed below.
    for (const fault of [
      { name: 'a 404', spec: { status: 404 } },
      { name: 'a 503', spec: { status: 503 } },
    ]) {
      test(`${fault.name} leaves no file, and the next play asks for its own ad and streams it`, async ({
        page,
        request,
      }) => {
        await openHarness(page);
        // Faults are armed on the server that serves the songs, so its origin is taken from a
        // song's address.
        const api = new URL((await song(page, 0)).audioUrl).origin;
        await page.evaluate(() => {
          const h = window.playbackHarness;
          h.setForeground(false);
          // Brings the count to five directly, which has the effect of five plays without the time
          // they take.
          for (let i = 0; i < 5; i++) h.tracker.recordOpportunity();
        });
        // Only one transfer is refused: the prefetch uses up the fault, so the ad streamed later
        // arrives normally.
        const armed = await request.post(`${api}/__dev/faults`, {
          data: { prefix: '/storage/audio/ad_', count: 1, ...fault.spec },
          headers: devToolsHeaders,
        });
        expect(armed.ok()).toBe(true);
        await page.evaluate(async () => {
          const h = window.playbackHarness;
          h.prefetch.schedulePrefetch();
          // The failed download must still resolve here, since a rejection would fail this
          // evaluate and the test with it.
          await h.prefetch.inFlight;
        });
        expect(await page.evaluate(() => window.playbackHarness.adMediaFiles())).toEqual([]);
        await page.evaluate(() => {
          // Stays pending while the ad is on; it is awaited after the ad has been skipped.
          (window as unknown as { next: Promise<void> }).next = window.playbackHarness.play(0).done;
        });
        await expect
          .poll(() => page.evaluate(() => window.playbackHarness.queue.adState.currentAd?.mediaUrl ?? null))
          .not.toBeNull();
        const ad = await page.evaluate(() => window.playbackHarness.queue.adState.currentAd!.mediaUrl);
        // The element plays the ad's own address. An ad taken from the store would show a blob
        // address instead.
        await expect.poll(() => page.evaluate(() => window.playbackHarness.element.currentSrc)).toBe(ad);
        await page.evaluate(async () => {
          // Skipping ends the ad's hold on the queue, which lets the parked play go on to its
          // song.
          await window.playbackHarness.queue.skipAd();
          await (window as unknown as { next: Promise<void> }).next;
        });
        expect(await currentId(page)).toBe((await song(page, 0)).id);
      });
    }
  });

  test('after the system controls stopped a song, play on the mini player starts it again', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.playbackHarness.play(0).done);
    await expect.poll(() => status(page)).toBe('playing');
    await page.evaluate(() => window.playbackHarness.mediaAction('stop'));
    await expect.poll(() => page.evaluate(() => window.playbackHarness.element.paused)).toBe(true);
    // Stopping pauses the sound but keeps the song current, which gives the mini player something
    // to start again.
    expect(await currentId(page)).toBe((await song(page, 0)).id);
    await page.evaluate(() => window.playbackHarness.mini.togglePlayPause());
    await expect.poll(() => status(page)).toBe('playing');
    await expect.poll(() => page.evaluate(() => window.playbackHarness.element.currentTime)).toBeGreaterThan(0.1);
    expect(await page.evaluate(() => window.playbackHarness.element.currentSrc)).toBe((await song(page, 0)).audioUrl);
    // Still one entry: starting the stopped song again is not a new play.
    expect(await page.evaluate(() => window.playbackHarness.history)).toHaveLength(1);
  });

  test('signing out while a song is still opening leaves the player free for the next play', async ({
    page,
    request,
  }) => {
    await openHarness(page);
    const { origin: api, pathname: path } = new URL((await song(page, 0)).audioUrl);
    // Holds the song's audio for 4 seconds, which gives the stop below time to arrive while it is
    // still opening.
    const armed = await request.post(`${api}/__dev/faults`, {
      data: { prefix: path, count: 1, delayMs: 4000 },
      headers: devToolsHeaders,
    });
    expect(armed.ok()).toBe(true);
    await page.evaluate(() => {
      // The abandoned play may reject, so the catch is attached straight away; otherwise the
      // rejection would go unhandled.
      (window as unknown as { first: Promise<void> }).first = window.playbackHarness
        .play(0)
        .done.catch(() => undefined);
    });
    // A source on the element shows that opening has begun, so the stop hits a song in the middle
    // of it.
    await expect.poll(() => page.evaluate(() => window.playbackHarness.element.getAttribute('src'))).not.toBeNull();
    const outcome = await page.evaluate(async () => {
      const h = window.playbackHarness;
      await h.stopPlayback();
      const first = (window as unknown as { first: Promise<void> }).first.then(() => 'ended');
      // Started before the first play is awaited, so an opening that is still hanging on would get
      // in its way. Success and failure both become words, so the result shows which one happened.
      const second = h.play(1).done.then(
        () => 'played',
        () => 'failed',
      );
      // Both end on their own; one still waiting would run into the test's time limit.
      return { first: await first, second: await second };
    });
    expect(outcome).toEqual({ first: 'ended', second: 'played' });
    expect(await currentId(page)).toBe((await song(page, 1)).id);
    await expect.poll(() => status(page)).toBe('playing');
  });

  test('signing out stops everything', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.playbackHarness.play(0).done);
    await expect.poll(() => status(page)).toBe('playing');
    const emptied = () => page.evaluate(() => window.playbackHarness.events.filter((e) => e.type === 'emptied').length);
    // Taken as a baseline because opening the song may already have logged such events.
    const emptiedBefore = await emptied();
    await page.evaluate(() => window.playbackHarness.stopPlayback());
    const after = await page.evaluate(() => {
      const h = window.playbackHarness;
      return {
        paused: h.element.paused,
        src: h.element.getAttribute('src'),
        track: h.queue.currentTrack ?? null,
        queue: h.queue.queue.length,
        mini: h.mini.state,
        adActive: h.ads.isActive,
      };
    });
    // toEqual ignores keys that are undefined, so the mini player's state passes only if its track
    // is missing or undefined.
    expect(after).toEqual({
      paused: true,
      src: null,
      track: null,
      queue: 0,
      mini: { status: 'idle', position: 0, isAdPlaying: false },
      adActive: false,
    });
    // The element lets the song go with an "emptied" event; it stays paused after it.
    await expect.poll(emptied).toBeGreaterThan(emptiedBefore);
    // Checked again after the event, because emptying the element could otherwise wake something
    // that starts it.
    expect(await page.evaluate(() => window.playbackHarness.element.paused)).toBe(true);
    // With nothing loaded, play ends at once and plays nothing.
    const play = await page.evaluate(() => window.playbackHarness.audio.play().then(() => 'done'));
    expect(play).toBe('done');
    expect(await page.evaluate(() => window.playbackHarness.element.paused)).toBe(true);
  });

  test('an empty file left by a closed tab does not count as a stored ad', async ({ page }) => {
    await openHarness(page);
    const exists = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('ad_media', { create: true });
      // Creating the handle makes a file of zero bytes, the same state as a download that never
      // wrote anything.
      const file = await dir.getFileHandle('42.wav', { create: true });
      const empty = await window.playbackHarness.fileExists('opfs:/ad_media/42.wav');
      const w = await file.createWritable();
      await w.write(new Uint8Array([1, 2, 3]));
      // Writes through this stream reach the file when it is closed, so the check for the written
      // file has to come after.
      await w.close();
      return { empty, written: await window.playbackHarness.fileExists('opfs:/ad_media/42.wav') };
    });
    // Same path both times: the content decides whether the file counts, not its presence in the
    // directory.
    expect(exists).toEqual({ empty: false, written: true });
  });
});
