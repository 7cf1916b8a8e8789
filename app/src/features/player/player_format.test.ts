/*
 * Pins down what the player's display helpers return, with one table of inputs and results for
 * each and one test per row. Times go in as milliseconds, and most rows sit at an edge: no length,
 * past the end, or just beside a rounding step.
 */
import { describe, expect, it } from 'vitest';
import {
  _format,
  _formatViews,
  adLabel,
  sleepChoiceLabel,
  swipeOf,
  sleepTimerLabel,
  adRemainingSeconds,
  miniProgress,
  positionForKey,
  seekBarModel,
  showsSkip,
} from './player_format';

// The unit is picked from the count before rounding, so 999_999 is still in thousands and reads
// 1000.0K, not 1.0M.
describe('_formatViews', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1_000, '1.0K'],
    [1_500, '1.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
  ])('%d -> %s', (count, text) => expect(_formatViews(count)).toBe(text));
});

// Part seconds are dropped, and so are whole hours: 3_661_000 ms is 61 minutes and 1 second, shown
// as 01:01.
describe('_format', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [187_000, '03:07'],
    [3_599_000, '59:59'],
    [3_661_000, '01:01'],
  ])('%d ms -> %s', (ms, text) => expect(_format(ms)).toBe(text));
});

// Without a length the bar is disabled, with a range of 0 to 1 and both labels at zero, whatever
// the position. Past the end, value and left label stop at the length.
describe('the seek bar', () => {
  it.each([
    {
      name: 'unknown',
      position: 4_000,
      duration: undefined,
      model: { max: 1, value: 0, enabled: false, left: '00:00', right: '00:00' },
    },
    {
      name: 'zero',
      position: 4_000,
      duration: 0,
      model: { max: 1, value: 0, enabled: false, left: '00:00', right: '00:00' },
    },
    {
      name: 'within',
      position: 61_500,
      duration: 180_000,
      model: { max: 180_000, value: 61_500, enabled: true, left: '01:01', right: '03:00' },
    },
    {
      name: 'past the end',
      position: 190_000,
      duration: 180_000,
      model: { max: 180_000, value: 180_000, enabled: true, left: '03:00', right: '03:00' },
    },
  ])('$name duration', ({ position, duration, model }) => expect(seekBarModel(position, duration)).toEqual(model));
});

// The seconds left are rounded down and stop at 0: 12_000 - 2_500 leaves 9_500 ms, shown as 9s. An
// unknown or zero length leaves the seconds out.
describe('the ad label', () => {
  it.each([
    { adPosition: 0, adDuration: undefined, title: undefined, label: 'Ad' },
    { adPosition: 0, adDuration: 0, title: 'Fair', label: 'Ad · Fair' },
    { adPosition: 0, adDuration: 12_000, title: undefined, label: 'Ad · 12s' },
    { adPosition: 2_500, adDuration: 12_000, title: 'Temple fair', label: 'Ad · 9s · Temple fair' },
    { adPosition: 15_000, adDuration: 12_000, title: undefined, label: 'Ad · 0s' },
  ])('$adPosition of $adDuration ms -> $label', ({ adPosition, adDuration, title, label }) =>
    expect(adLabel(adRemainingSeconds(adPosition, adDuration), title)).toBe(label),
  );

  // The limit itself counts: Skip shows at exactly 5_000 ms.
  it.each([
    [4_900, false],
    [5_000, true],
  ])('Skip at %d ms: %s', (adPosition, shown) => expect(showsSkip(adPosition)).toBe(shown));
});

// A missing or zero length gives 0 instead of a division by zero, and a position past the end
// gives 1.
describe('the mini player progress', () => {
  it.each([
    [30_000, 120_000, 0.25],
    [30_000, undefined, 0],
    [30_000, 0, 0],
    [200_000, 120_000, 1],
  ])('%d of %s -> %d', (position, duration, progress) => expect(miniProgress(position, duration)).toBe(progress));
});

// Arrows move by 5 seconds and page keys by 30, kept between 0 and the length: 58_000 + 5_000 ends
// at 60_000. Other keys, such as Tab, give undefined.
describe('the seek bar from the keyboard', () => {
  it.each([
    { key: 'ArrowRight', value: 10_000, to: 15_000 },
    { key: 'ArrowUp', value: 10_000, to: 15_000 },
    { key: 'ArrowLeft', value: 10_000, to: 5_000 },
    { key: 'ArrowLeft', value: 2_000, to: 0 },
    { key: 'ArrowRight', value: 58_000, to: 60_000 },
    { key: 'PageUp', value: 10_000, to: 40_000 },
    { key: 'PageDown', value: 40_000, to: 10_000 },
    { key: 'Home', value: 30_000, to: 0 },
    { key: 'End', value: 30_000, to: 60_000 },
    { key: 'Tab', value: 30_000, to: undefined },
  ])('$key at $value ms -> $to', ({ key, value, to }) => expect(positionForKey(key, value, 60_000)).toBe(to));
});

// Unlike _format, the countdown rounds up, so 59_001 ms reads 1:00, and its minutes run on to
// 60:00 instead of wrapping to zero.
describe('sleep timer labels', () => {
  it.each([
    { choice: 'off' as const, remainingMs: undefined, sheet: 'Off', shown: undefined },
    { choice: 15 as const, remainingMs: 900_000, sheet: '15 minutes', shown: '15:00' },
    { choice: 60 as const, remainingMs: 3_600_000, sheet: '60 minutes', shown: '60:00' },
    { choice: 60 as const, remainingMs: 59_001, sheet: '60 minutes', shown: '1:00' },
    { choice: 'endOfSong' as const, remainingMs: undefined, sheet: 'End of this song', shown: 'End of song' },
  ])('$choice with $remainingMs ms left: "$sheet", shows $shown', ({ choice, remainingMs, sheet, shown }) => {
    expect(sleepChoiceLabel(choice)).toBe(sheet);
    expect(sleepTimerLabel(choice, remainingMs)).toBe(shown);
  });
});

// A negative dy is upwards. Short moves, the slanted 60 by 50 and the downward 45 give no swipe.
describe('mini player swipes', () => {
  it.each([
    { dx: -80, dy: 10, swipe: 'left' },
    { dx: 90, dy: -20, swipe: 'right' },
    { dx: 5, dy: -60, swipe: 'up' },
    { dx: 30, dy: 8, swipe: undefined },
    { dx: 60, dy: 50, swipe: undefined },
    { dx: 0, dy: 45, swipe: undefined },
  ])('$dx, $dy is $swipe', ({ dx, dy, swipe }) => {
    expect(swipeOf(dx, dy)).toBe(swipe);
  });
});
