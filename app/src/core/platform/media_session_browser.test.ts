/*
 * Drives `BrowserMediaSession` against a small in-memory session object and checks what reaches
 * it: metadata, action handlers, playback flag and position. Before each test a new fake and
 * adapter are built and the shared `calls` list is emptied. A test offers `commands`, fires the
 * handlers the adapter registered on the fake, and reads `calls` to see which command ran.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MediaSessionCommands } from './media_session';
import { BrowserMediaSession } from './media_session_browser';
import { initialSessionPlaybackState } from './media_session';

class FakeNavigatorSession {
  metadata: unknown = null;
  playbackState = 'none';
  positions: unknown[] = [];
  readonly handlers = new Map<string, (d: { seekTime?: number }) => void>();
  /**
   * A null handler removes the entry, so the map's keys are exactly the actions that have a
   * handler at that moment.
   */
  setActionHandler(action: string, handler: ((d: { seekTime?: number }) => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /**
   * A call without an argument is recorded as undefined, which is how a cleared position shows up
   * in the list.
   */
  setPositionState(p?: unknown): void {
    this.positions.push(p);
  }
}

const g = globalThis as unknown as { MediaMetadata?: unknown };
let fake: FakeNavigatorSession;
let adapter: BrowserMediaSession;
const calls: string[] = [];
const commands: MediaSessionCommands = {
  // `void` drops the number `push` returns, so the promise fits `Promise<void>`.
  play: async () => void calls.push('play'),
  pause: async () => void calls.push('pause'),
  skipToNext: async () => void calls.push('next'),
  skipToPrevious: async () => void calls.push('previous'),
  seek: async (ms) => void calls.push(`seek ${ms}`),
  fastForward: async () => void calls.push('forward'),
  rewind: async () => void calls.push('rewind'),
  stop: async () => void calls.push('stop'),
};

beforeEach(() => {
  // The adapter publishes null metadata when the global `MediaMetadata` is absent, so the tests
  // need one; this one keeps its argument for them to inspect.
  g.MediaMetadata = class {
    constructor(readonly init: unknown) {}
  };
  fake = new FakeNavigatorSession();
  adapter = new BrowserMediaSession(undefined, fake as unknown as MediaSession);
  // Emptied in place, because the functions in `commands` hold on to this same array.
  calls.length = 0;
});
afterEach(() => {
  delete g.MediaMetadata;
});

describe('BrowserMediaSession', () => {
  it('shows the item as metadata, with artwork only when there is one', () => {
    adapter.setMediaItem({ id: '1', title: 'T', artist: 'A', album: 'G', artUri: 'http://x/a.png', playable: true });
    expect((fake.metadata as { init: unknown }).init).toEqual({
      title: 'T',
      artist: 'A',
      album: 'G',
      artwork: [{ src: 'http://x/a.png' }],
    });
    // Without `album` and `artUri` the adapter falls back to an empty string and an empty artwork
    // list.
    adapter.setMediaItem({ id: '2', title: 'Advertisement', artist: 'Advertisement', playable: true });
    expect((fake.metadata as { init: unknown }).init).toEqual({
      title: 'Advertisement',
      artist: 'Advertisement',
      album: '',
      artwork: [],
    });
  });

  it('offers every action and maps them onto the commands; null leaves only play, for the handler, and a pause that does nothing', () => {
    adapter.setCommands(commands);
    expect([...fake.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
    );
    // 'seekto' is left out here because its handler ignores an event that has no `seekTime`.
    for (const a of ['play', 'pause', 'previoustrack', 'nexttrack', 'seekforward', 'seekbackward', 'stop'])
      fake.handlers.get(a)!({});
    // The browser gives seconds and the command takes whole milliseconds: 12.3456 s becomes
    // 12345.6 and rounds to 12346.
    fake.handlers.get('seekto')!({ seekTime: 12.3456 });
    // No waiting is needed: each command records its name synchronously, before its promise is
    // returned.
    expect(calls).toEqual(['play', 'pause', 'previous', 'next', 'forward', 'rewind', 'stop', 'seek 12346']);
    adapter.setCommands(null);
    // Without a handler the browser would play or pause the media element itself.
    expect([...fake.handlers.keys()].sort()).toEqual(['pause', 'play']);
    calls.length = 0;
    fake.handlers.get('play')!({});
    fake.handlers.get('pause')!({});
    // The handler's play resumes an ad paused from outside; the pause stays swallowed.
    expect(calls).toEqual(['play']);
  });

  it("swallows the browser's own play and pause also when nothing was offered before", () => {
    // The adapter skips a repeated offer, but its remembered value starts as undefined, not null,
    // so this first null still registers the two handlers.
    adapter.setCommands(null);
    expect([...fake.handlers.keys()].sort()).toEqual(['pause', 'play']);
  });

  it('publishes the playing flag and a position within the duration', () => {
    adapter.setPlaybackState({
      ...initialSessionPlaybackState,
      processingState: 'ready',
      playing: true,
      updatePosition: 9000,
      duration: 5000,
    });
    expect(fake.playbackState).toBe('playing');
    // Milliseconds become seconds, and the position of 9 s is held down to the 5 s duration.
    expect(fake.positions.at(-1)).toEqual({ duration: 5, position: 5, playbackRate: 1 });
    // 'ready' matters here: a session that is not playing is published as 'paused' unless its
    // state is 'idle', which gives 'none'.
    adapter.setPlaybackState({ ...initialSessionPlaybackState, processingState: 'ready', playing: false, duration: 0 });
    expect(fake.playbackState).toBe('paused');
    expect(fake.positions.at(-1)).toBeUndefined();
  });

  it('does nothing where the browser has no media session', () => {
    const none = new BrowserMediaSession(undefined, undefined);
    expect(() => {
      none.setMediaItem({ id: '1', title: 'T', playable: true });
      none.setCommands(commands);
      none.setPlaybackState({
        ...initialSessionPlaybackState,
        processingState: 'ready',
        playing: true,
        duration: 5000,
      });
      none.setMediaItem(undefined);
    }).not.toThrow();
    // Nothing was offered anywhere, so nothing can call back.
    expect(calls).toEqual([]);
    expect(fake.handlers.size).toBe(0);
    expect(fake.metadata).toBeNull();
  });
});
