// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlMediaPlayer } from './html_media_player';
import { MediaOpenAbortedError, MediaOpenTimeoutError } from './media_player';

// happy-dom's media element loads nothing by itself: the test plays the browser's part by
// sending the element's events.
let player: HtmlMediaPlayer;
let video: HTMLVideoElement;

/**
 * Stands in for the browser finishing a load. The duration getter is put in place before the
 * event, because open reads video.duration once the event has resolved its wait; the default 180 s
 * becomes 180000 ms in the state.
 */
function arrive(durationSeconds = 180): void {
  Object.defineProperty(video, 'duration', { configurable: true, get: () => durationSeconds });
  video.dispatchEvent(new Event('loadedmetadata'));
}

// The fake clock is installed before any open sets its timeout, so a test can step through the
// 15000 ms limit exactly.
beforeEach(() => {
  vi.useFakeTimers();
  player = new HtmlMediaPlayer(undefined, document, 15_000);
  video = player.element;
});
// Most tests never dispose their player, so emptying the body removes the hidden host it added.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('HtmlMediaPlayer opening', () => {
  it('fails an open whose media never arrives after the limit, and lets go of the source', async () => {
    let failure: unknown;
    // The promise is not awaited here, since it settles only when the clock is advanced below; the
    // catch keeps the rejection for the checks.
    void player.open('http://api.test/a.wav', { autoplay: false }).catch((e: unknown) => (failure = e));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(MediaOpenTimeoutError);
    expect(player.source).toBeUndefined();
    expect(video.getAttribute('src')).toBeNull();
    expect(player.state.buffering).toBe(false);
    // A late answer for what was given up starts nothing.
    arrive();
    // The timeout has removed this open's loadedmetadata listener, so the duration keeps the 0
    // that open set at its start.
    expect(player.state.duration).toBe(0);
  });

  it('ends a waiting open at once when a newer one starts; the old media cannot answer for the new', async () => {
    const first = player.open('http://api.test/a.wav', { autoplay: false });
    // Starting the second open rejects the first one synchronously, before the second registers
    // its own listeners; the single event sent by arrive then resolves only the second.
    const second = player.open('http://api.test/b.wav', { autoplay: false });
    await expect(first).rejects.toBeInstanceOf(MediaOpenAbortedError);
    arrive(42);
    await second;
    expect(player.source).toBe('http://api.test/b.wav');
    expect(player.state.duration).toBe(42_000);
  });

  it('ends a waiting open when stopped', async () => {
    const open = player.open('http://api.test/a.wav', { autoplay: false });
    await player.stop();
    await expect(open).rejects.toBeInstanceOf(MediaOpenAbortedError);
  });
});

describe('HtmlMediaPlayer dispose', () => {
  it('takes its element out of the page, ends a waiting open, and the element moves nothing after', async () => {
    const open = player.open('http://api.test/a.wav', { autoplay: true });
    player.dispose();
    await expect(open).rejects.toBeInstanceOf(MediaOpenAbortedError);
    expect(document.body.contains(video)).toBe(false);
    expect(document.body.children).toHaveLength(0);
    expect(video.getAttribute('src')).toBeNull();
    // Collects changes from all four streams in one list, so a single check covers them.
    const changes: unknown[] = [];
    player.playing$.subscribe((v) => changes.push(v));
    player.buffering$.subscribe((v) => changes.push(v));
    player.completed$.subscribe((v) => changes.push(v));
    player.error$.subscribe((v) => changes.push(v));
    // The player listens to each of these types until dispose aborts the signal they were
    // registered with.
    for (const type of ['playing', 'waiting', 'ended', 'error']) video.dispatchEvent(new Event(type));
    expect(changes).toEqual([]);
  });

  // Attaching moves the element out of the hidden host, so removing the host alone would leave it
  // in the view; dispose removes the element separately.
  it('also takes the element out of a video view it was shown in', () => {
    const view = document.createElement('div');
    document.body.appendChild(view);
    player.attachVideoOutput(view);
    player.dispose();
    expect(view.children).toHaveLength(0);
  });
});

describe('HtmlMediaPlayer seeking', () => {
  // The paused end margin is 50 ms, so for 180 s of media the limit is 179950 ms. A paused seek to
  // 179990 passes it and sets the element to 179.95 s, while the position still says 179990. A
  // playing element may go to the full 180 s, and -5 is clamped to 0.
  it.each([
    { paused: true, to: 999_000, element: 179.95, position: 180_000 },
    { paused: true, to: 179_990, element: 179.95, position: 179_990 },
    { paused: true, to: 60_000, element: 60, position: 60_000 },
    { paused: false, to: 999_000, element: 180, position: 180_000 },
    { paused: true, to: -5, element: 0, position: 0 },
  ])('paused $paused, to $to ms: element at $element s', async ({ paused, to, element, position }) => {
    const open = player.open('http://api.test/a.wav', { autoplay: false });
    arrive(180);
    await open;
    // Seek reads paused to decide whether to stop short of the end, so each row fixes it before
    // seeking.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    await player.seek(to);
    expect(video.currentTime).toBeCloseTo(element, 5);
    expect(player.state.position).toBe(position);
    // Parked short of the end, it still reads the end when the element reports.
    video.dispatchEvent(new Event('seeked'));
    expect(player.state.position).toBe(position);
  });
});

describe('HtmlMediaPlayer starting', () => {
  // By default the element claims to have all its data, so buffering that stays on in these tests
  // cannot come from a lack of it.
  function elementIs(paused: boolean, readyState = HTMLMediaElement.HAVE_ENOUGH_DATA): void {
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => readyState });
  }
  const send = (...types: string[]) => types.forEach((t) => video.dispatchEvent(new Event(t)));
  /** Opens a song that was asked to play while its media came. */
  async function openAskedToPlay(): Promise<void> {
    // The play event comes before the metadata, so the start is already held when open finishes,
    // and open then leaves buffering on.
    const open = player.open('http://api.test/a.wav', { autoplay: false });
    elementIs(false);
    send('play');
    arrive();
    await open;
  }

  // A start counts as playing only once the element sounds: reported any sooner, the app's
  // reactions ran before the element's "playing" event and held it back.
  it('asked to play while it opens, a song is loading until the element plays, however much data it has', async () => {
    await openAskedToPlay();
    // The canplay handler ends buffering only if the element is paused or has sounded since the
    // open; neither is true here.
    send('loadeddata', 'canplay');
    expect(player.state).toMatchObject({ playing: true, buffering: true });
    send('playing');
    expect(player.state).toMatchObject({ playing: true, buffering: false });
  });

  // A seeked event runs the same readiness check as canplay. On a paused element it must neither
  // start a hold nor prevent the one that the later play begins.
  it.each([
    { when: 'opened paused, then played', before: [] as string[] },
    { when: 'sought before its first play', before: ['seeked'] },
  ])('$when: loading from its play until it sounds', async ({ before }) => {
    const open = player.open('http://api.test/a.wav', { autoplay: false });
    // Paused is set before the media arrives, so that open itself ends buffering when it
    // completes.
    elementIs(true);
    arrive();
    await open;
    send(...before);
    expect(player.state.buffering).toBe(false);
    elementIs(false);
    send('play', 'canplay');
    expect(player.state).toMatchObject({ playing: true, buffering: true });
    send('playing');
    expect(player.state.buffering).toBe(false);
  });

  it('paused before it sounds, it is paused, not loading', async () => {
    await openAskedToPlay();
    // The element reads as paused before the event is sent, as in a browser; the pause handler
    // releases the held start and ends buffering with it.
    elementIs(true);
    send('pause');
    expect(player.state).toMatchObject({ playing: false, buffering: false });
  });

  // Having sounded is remembered until the next open, so a later play does not turn buffering on
  // again.
  it('once it has sounded, a pause and play are at once what they are', async () => {
    await openAskedToPlay();
    send('playing');
    elementIs(true);
    send('pause');
    expect(player.state).toMatchObject({ playing: false, buffering: false });
    elementIs(false);
    send('play');
    expect(player.state).toMatchObject({ playing: true, buffering: false });
    // Short of data later on, it buffers until it can go on, as before.
    send('waiting');
    expect(player.state.buffering).toBe(true);
    send('canplay');
    expect(player.state.buffering).toBe(false);
  });
});
