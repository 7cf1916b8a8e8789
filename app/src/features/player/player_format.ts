import type { SleepChoice } from '../../player/domain/sleep_timer';

/** A play count as the player shows it: 999, 1.5K, 2.5M. */
export function _formatViews(count: number): string {
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count < 1_000) return String(count);
  return `${(count / 1_000).toFixed(1)}K`;
}

/** Minutes within the hour and seconds, two digits each: 03:07. Hours are not shown. */
export function _format(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** A duration the player reported, or none while it is unknown (a zero, or nothing yet). */
function knownDuration(ms: number | undefined): number | undefined {
  return ms !== undefined && ms >= 1 ? ms : undefined;
}

/** What the seek bar shows for a position and a duration (milliseconds). */
export function seekBarModel(position: number, duration: number | undefined) {
  const total = knownDuration(duration) ?? 0;
  const max = Math.round(total) >= 1 ? Math.round(total) : 1;
  const shown = Math.min(position, total);
  return {
    max,
    value: Math.min(Math.max(Math.round(shown), 0), max),
    enabled: total >= 1,
    left: _format(shown),
    right: _format(total),
  };
}

/** Whole seconds left of the ad, within 0 … its length; none while its length is unknown. */
export function adRemainingSeconds(adPosition: number, adDuration: number | undefined): number | undefined {
  const known = knownDuration(adDuration);
  if (known === undefined) return undefined;
  const total = Math.trunc(known / 1000);
  return Math.min(Math.max(Math.trunc((known - adPosition) / 1000), 0), total);
}

/** "Ad", or "Ad · 12s", with " · title" when the ad has one. */
export function adLabel(remainingSeconds: number | undefined, title: string | undefined): string {
  const base = remainingSeconds === undefined ? 'Ad' : `Ad · ${remainingSeconds}s`;
  return title ? `${base} · ${title}` : base;
}

/** "Skip" shows from five whole seconds of the ad. */
export function showsSkip(adPosition: number): boolean {
  return Math.floor(adPosition / 1000) > 4;
}

/** The mini player's progress line, 0 … 1; 0 while the duration is unknown. */
export function miniProgress(position: number, duration: number | undefined): number {
  const known = knownDuration(duration);
  if (known === undefined) return 0;
  return Math.min(Math.max(position / known, 0), 1);
}

/** How far the arrow keys and Page Up / Page Down move the position. */
const seekKeyStepMs = 5000;
const seekPageStepMs = 30_000;

/** Where a key moves the position to, or undefined for a key that is not the slider's. */
export function positionForKey(key: string, value: number, max: number): number | undefined {
  const to = (ms: number) => Math.min(max, Math.max(0, ms));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return to(value + seekKeyStepMs);
    case 'ArrowLeft':
    case 'ArrowDown':
      return to(value - seekKeyStepMs);
    case 'PageUp':
      return to(value + seekPageStepMs);
    case 'PageDown':
      return to(value - seekPageStepMs);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/** How a sleep timer choice reads in the sheet. */
export function sleepChoiceLabel(choice: SleepChoice): string {
  if (choice === 'off') return 'Off';
  if (choice === 'endOfSong') return 'End of this song';
  return `${choice} minutes`;
}

/** What the player shows beside the moon while a sleep timer runs: the time left, or the song's end. */
export function sleepTimerLabel(choice: SleepChoice, remainingMs: number | undefined): string | undefined {
  if (choice === 'off') return undefined;
  if (choice === 'endOfSong') return 'End of song';
  const seconds = Math.max(0, Math.ceil((remainingMs ?? choice * 60_000) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** How far a finger must travel over the mini player for a swipe, in CSS pixels. */
const swipeSideways = 56;
const swipeUp = 40;

/** What a finger's move over the mini player means: a swipe left, right or up, or none (a tap, a wobble). */
export function swipeOf(dx: number, dy: number): 'left' | 'right' | 'up' | undefined {
  if (Math.abs(dx) >= swipeSideways && Math.abs(dx) > 1.5 * Math.abs(dy)) return dx < 0 ? 'left' : 'right';
  if (dy <= -swipeUp && Math.abs(dy) > 1.5 * Math.abs(dx)) return 'up';
  return undefined;
}
