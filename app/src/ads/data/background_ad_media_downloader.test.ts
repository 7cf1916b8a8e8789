/*
 * Exercises the media downloader and the prefetch controller on top of it, with msw answering the
 * HTTP requests and FakeAdMediaFiles standing in for the disk. The handlers note each /ok request
 * in `fetched` and can hold it at `gate`; both are module state, so they are reset after every
 * test. The prefetch tests join a counting decision source, a real downloader and a real frequency
 * tracker, then check how often a decision was asked for and what take hands over.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeAdMediaFiles } from '../../core/platform/ad_media_files_fake';
import { AdMediaHttpError } from '../../core/platform/ad_media_transfer';
import { AdFrequencyTracker } from '../domain/ad_frequency_tracker';
import { AdDecision, PlaybackAd, type AdDecisionRepository } from '../domain/playback_ad';
import { deferred, type Deferred } from '../../core/utils/deferred';
import { AdPrefetchController } from './ad_prefetch_controller';
import { BackgroundAdMediaDownloader, lastSegmentExtension, stableUrlHash } from './background_ad_media_downloader';

const CDN = 'http://cdn.test';
const fetched: string[] = [];
let gate: Deferred<void> | undefined;

const server = setupServer(
  http.get(`${CDN}/ok/:file`, async ({ request }) => {
    fetched.push(request.url);
    // The URL is noted before the wait, so a request held at the gate already counts as fetched.
    if (gate) await gate.promise;
    return new HttpResponse(new Uint8Array([9, 8, 7]));
  }),
  http.get(`${CDN}/missing/:file`, () => new HttpResponse('no', { status: 404 })),
  http.get(`${CDN}/broken/:file`, () => {
    // Headers arrive, then the body breaks off halfway.
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        c.enqueue(new Uint8Array([1, 2]));
        // Breaks the body after a 200 status has been sent, a failure that a check of the status
        // alone cannot notice.
        c.error(new Error('connection reset'));
      },
    });
    return new HttpResponse(body);
  }),
);
// A request that matches no handler becomes an error, so a wrong URL cannot slip through to a real
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => {
  // Emptied in place, because the handler pushes into this same array.
  fetched.length = 0;
  gate = undefined;
});

describe('file names', () => {
  // In the query row the dot in 2.5 is not seen, since the path leaves the query out. In the last
  // row the segment is still "%2F..%2Fx.mp3", so splitting on "/" keeps it whole and its last dot
  // gives ".mp3".
  it.each([
    { url: `${CDN}/ads/promo.final.mp3`, ext: '.mp3' },
    { url: `${CDN}/ads/stream`, ext: '' },
    { url: `${CDN}/ads/clip.mp4?v=2.5`, ext: '.mp4' },
    { url: `${CDN}/`, ext: '' },
    { url: `${CDN}/a/%2F..%2Fx.mp3`, ext: '.mp3' },
  ])('$url -> "$ext"', ({ url, ext }) => {
    expect(lastSegmentExtension(url)).toBe(ext);
  });

  it('hashes the same URL text to the same decimal number every time', () => {
    expect(stableUrlHash(`${CDN}/ads/a.mp3`)).toBe(stableUrlHash(`${CDN}/ads/a.mp3`));
    expect(stableUrlHash(`${CDN}/ads/a.mp3`)).not.toBe(stableUrlHash(`${CDN}/ads/b.mp3`));
    expect(stableUrlHash('http://x/y')).toMatch(/^\d+$/);
    // Fixed expectation: names must survive a restart of the app.
    expect(stableUrlHash('')).toBe('2166136261');
  });
});

describe('BackgroundAdMediaDownloader', () => {
  it('streams the body into the ad_media folder and answers the path', async () => {
    const files = new FakeAdMediaFiles();
    const path = await new BackgroundAdMediaDownloader(files).download(`${CDN}/ok/a.mp3`);
    expect(path).toBe(`/tmp/ad_media/${stableUrlHash(`${CDN}/ok/a.mp3`)}.mp3`);
    expect([...files.files.get(path)!]).toEqual([9, 8, 7]);
    expect(files.directories.has('/tmp/ad_media')).toBe(true);
  });

  it('shares one transfer between concurrent requests for one URL', async () => {
    const files = new FakeAdMediaFiles();
    const d = new BackgroundAdMediaDownloader(files);
    // Both calls run before either transfer can settle, so the second finds the first one's
    // promise in the downloader's map and gets the same path.
    const [a, b] = await Promise.all([d.download(`${CDN}/ok/a.mp3`), d.download(`${CDN}/ok/a.mp3`)]);
    expect(a).toBe(b);
    expect(fetched).toHaveLength(1);
  });

  it('reuses a file that is already there', async () => {
    const files = new FakeAdMediaFiles();
    const url = `${CDN}/ok/a.mp3`;
    // Seeds the exact path the downloader derives from the URL, so its exists check answers and no
    // transfer begins.
    files.files.set(`/tmp/ad_media/${stableUrlHash(url)}.mp3`, new Uint8Array([1]));
    await new BackgroundAdMediaDownloader(files).download(url);
    expect(fetched).toEqual([]);
    expect(files.transfers).toEqual([]);
  });

  it('fails a 404 with the status and leaves no file', async () => {
    const files = new FakeAdMediaFiles();
    // The catch turns the rejection into a value to inspect. Had the download succeeded, `error`
    // would be a path and the instance check would fail.
    const error = await new BackgroundAdMediaDownloader(files)
      .download(`${CDN}/missing/a.mp3`)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AdMediaHttpError);
    expect((error as Error).message).toBe('Ad media download failed with status 404');
    expect(files.files.size).toBe(0);
  });

  it('removes the partial file when the body breaks off', async () => {
    const files = new FakeAdMediaFiles();
    await expect(new BackgroundAdMediaDownloader(files).download(`${CDN}/broken/a.mp3`)).rejects.toThrow();
    expect(files.files.size).toBe(0);
  });

  it('refuses URLs that are not web downloads', async () => {
    const files = new FakeAdMediaFiles();
    // The downloader first builds a path and looks for a file there; the refusal then comes from
    // the file system it was given.
    await expect(new BackgroundAdMediaDownloader(files).download('file:///etc/passwd')).rejects.toThrow(
      /http or https/,
    );
    expect(files.files.size).toBe(0);
  });
});

/**
 * Answers each request with the same playable ad and keeps the arguments, so tests can count the
 * decisions and see which flag and song count were passed.
 */
class CountingDecisions implements AdDecisionRepository {
  calls: [boolean, number][] = [];
  constructor(private readonly url: string) {}
  async getPreRollDecision(fg: boolean, n: number): Promise<AdDecision> {
    this.calls.push([fg, n]);
    return new AdDecision(true, new PlaybackAd({ id: '1', type: 'audio', mediaUrl: this.url }));
  }
}

describe('AdPrefetchController', () => {
  const setup = (url = `${CDN}/ok/a.mp3`, foreground = true) => {
    const decisions = new CountingDecisions(url);
    const files = new FakeAdMediaFiles();
    const tracker = new AdFrequencyTracker();
    // Brings the count to 5, the second number the tests expect in each recorded call.
    for (let i = 0; i < 5; i++) tracker.recordOpportunity();
    const c = new AdPrefetchController(decisions, new BackgroundAdMediaDownloader(files), tracker, {
      isForeground: foreground,
    });
    return { c, decisions, files };
  };

  it('starts one prefetch for two calls, and a new one after take', async () => {
    const { c, decisions } = setup();
    // Holds the media request, so the second schedule call meets a prefetch that is still on its
    // way.
    gate = deferred();
    c.schedulePrefetch();
    c.schedulePrefetch();
    gate.resolve();
    await c.inFlight;
    // An ad is held by now, so this call starts nothing: `inFlight` stays undefined and the
    // decision count stays at one.
    c.schedulePrefetch();
    expect(c.inFlight).toBeUndefined();
    expect(decisions.calls).toEqual([[true, 5]]);
    const taken = c.take();
    expect(taken?.localPath).toMatch(/^\/tmp\/ad_media\/\d+\.mp3$/);
    expect(c.take()).toBeUndefined();
    // Take emptied the slot, so a second decision is asked for. Its media file already exists and
    // is reused.
    c.schedulePrefetch();
    await c.inFlight;
    expect(decisions.calls).toHaveLength(2);
  });

  it('reads the foreground flag when it starts', async () => {
    const { c, decisions } = setup(`${CDN}/ok/a.mp3`, false);
    c.schedulePrefetch();
    await c.inFlight;
    expect(decisions.calls).toEqual([[false, 5]]);
  });

  it('keeps nothing when the media answers 404, so the next schedule tries again', async () => {
    const { c, files, decisions } = setup(`${CDN}/missing/a.mp3`);
    c.schedulePrefetch();
    // This await does not throw on the 404: the failed download ends inside the prefetch and
    // leaves the slot empty.
    await c.inFlight;
    expect(c.take()).toBeUndefined();
    expect(files.files.size).toBe(0);
    c.schedulePrefetch();
    await c.inFlight;
    expect(decisions.calls).toHaveLength(2);
  });
});
