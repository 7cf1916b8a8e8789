/*
 * Checks the operator that delays changes while a song loads, so that work tied to them does not
 * compete with its start. Changes are pushed into a source, the audio status is switched by hand,
 * and fake timers decide when the hold runs out; the output list shows what got through and when.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackStatus } from './playback_status';
import { heldWhileLoading, startHoldMs } from './held_while_loading';

function rig(status: PlaybackStatus) {
  const statuses = new Subject<PlaybackStatus>();
  const audio = { status, statusStream: statuses.asObservable() };
  const source = new Subject<string>();
  const out: string[] = [];
  source.pipe(heldWhileLoading(audio)).subscribe((v) => out.push(v));
  const become = (s: PlaybackStatus) => {
    // The status is set before it is emitted, so a subscriber that reads the property sees the new
    // value.
    audio.status = s;
    statuses.next(s);
  };
  return { audio, source, out, become };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('heldWhileLoading', () => {
  it('lets a change through at once when nothing is loading', async () => {
    const { source, out } = rig('playing');
    source.next('a');
    await vi.advanceTimersByTimeAsync(0);
    expect(out).toEqual(['a']);
  });

  it('looks a moment after the change: a song announced just before its load starts is held', async () => {
    const { audio, source, out, become } = rig('playing');
    source.next('song b');
    // Set without an emission: the change arrived during playing and is held only because the
    // status is read after it, not on arrival.
    audio.status = 'loading';
    await vi.advanceTimersByTimeAsync(100);
    expect(out).toEqual([]);
    become('playing');
    expect(out).toEqual(['song b']);
  });

  it.each<PlaybackStatus>(['playing', 'paused'])(
    'holds while loading until it is %s, then the latest change only',
    async (s) => {
      const { source, out, become } = rig('loading');
      source.next('a');
      source.next('b');
      await vi.advanceTimersByTimeAsync(50);
      expect(out).toEqual([]);
      become(s);
      expect(out).toEqual(['b']);
    },
  );

  it(`waits at most ${startHoldMs} ms from the first held change, however many follow`, async () => {
    const { source, out } = rig('loading');
    source.next('a');
    await vi.advanceTimersByTimeAsync(200);
    source.next('b');
    // The wait counts from the first change: 200 + (startHoldMs - 201) is one millisecond short of
    // the limit. If the second change restarted it, the next millisecond would release nothing.
    await vi.advanceTimersByTimeAsync(startHoldMs - 200 - 1);
    expect(out).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(out).toEqual(['b']);
  });
});
