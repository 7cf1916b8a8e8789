/*
 * Checks the arithmetic of a long list without drawing anything, from the scroll position to the
 * row each element shows. A position becomes a range of needed rows; the drawn range follows that
 * need while scrolling and moves towards a wider one in small steps while still. Rows are then
 * matched to reusable elements by key, as few elements as possible are moved to keep them in
 * order, and those whose row changed are told. Ranges count from 0 and leave their end out. Fixed
 * cases pin the numbers; random ones check the rules behind them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assignSlots, followView, RowSlots, rowRange, stayInPlace, stepToward } from './virtual_rows';

const phone = { viewportHeight: 788, offset: 0, rowHeight: 72, count: 5000, overscan: 6 };

describe('the rows a long list draws', () => {
  // 788 px take eleven rows rounded up, one more for a row cut at the top, and six beyond, so the
  // end is the top row's index + 18. At 72,000 the top index is 1000, giving 994 to 1018. With 100
  // px of header in view the top index counts as -2, so the end is 16 while the start stays at 0.
  it.each([
    { name: 'at the top', at: { scrollTop: 0 }, range: { start: 0, end: 18 } },
    { name: 'one pixel short of the next row', at: { scrollTop: 71 }, range: { start: 0, end: 18 } },
    { name: 'a row down', at: { scrollTop: 72 }, range: { start: 0, end: 19 } },
    { name: 'in the middle', at: { scrollTop: 72_000 }, range: { start: 994, end: 1018 } },
    { name: 'at the end', at: { scrollTop: 5000 * 72 - 788 }, range: { start: 4983, end: 5000 } },
    { name: 'under a 200 px header', at: { scrollTop: 200, offset: 200 }, range: { start: 0, end: 18 } },
    { name: 'with the header still in view', at: { scrollTop: 100, offset: 200 }, range: { start: 0, end: 16 } },
    { name: 'while hidden', at: { scrollTop: 72_000, viewportHeight: 0 }, range: { start: 0, end: 0 } },
    { name: 'of a short list', at: { scrollTop: 0, count: 3 }, range: { start: 0, end: 3 } },
    { name: 'of an empty list', at: { scrollTop: 0, count: 0 }, range: { start: 0, end: 0 } },
    { name: 'past the end of a list that shrank', at: { scrollTop: 72_000, count: 10 }, range: { start: 10, end: 10 } },
  ])('$name: $range.start to $range.end', ({ at, range }) => {
    expect(rowRange({ ...phone, ...at })).toEqual(range);
  });

  it('always covers the view', () => {
    fc.assert(
      fc.property(fc.nat(5000 * 72), fc.integer({ min: 1, max: 2000 }), (scrollTop, viewportHeight) => {
        const { start, end } = rowRange({ ...phone, scrollTop, viewportHeight });
        const bottom = Math.min(scrollTop + viewportHeight, 5000 * 72);
        return start * 72 <= scrollTop && end * 72 >= bottom;
      }),
    );
  });
});

describe('the rows drawn as the list scrolls', () => {
  const follow = { step: 12, most: 92, count: 1000 };
  const r = (start: number, end: number) => ({ start, end });

  // The end that falls short goes twelve past the need, and the other gives way to keep to 92
  // rows: a need up to 553 gives 565, and 565 - 92 is 473. With 18 rows drawn there is room, so
  // the start stays at 0. The list's length caps the growth at 1000, which puts the start at 908.
  it.each([
    {
      name: 'needed rows inside the drawn ones: nothing changes',
      drawn: r(460, 552),
      need: r(504, 528),
      to: r(460, 552),
    },
    {
      name: 'past the last drawn row: twelve more, the first ones let go',
      drawn: r(460, 552),
      need: r(529, 553),
      to: r(473, 565),
    },
    {
      name: 'before the first drawn row: twelve more, the last ones let go',
      drawn: r(460, 552),
      need: r(459, 483),
      to: r(447, 539),
    },
    { name: 'a few rows drawn, scrolled on: the drawn ones stay', drawn: r(0, 18), need: r(4, 28), to: r(0, 40) },
    { name: 'at the end of the list', drawn: r(900, 992), need: r(977, 1000), to: r(908, 1000) },
    { name: 'a jump away from every drawn row: only what is needed', drawn: r(460, 552), need: r(0, 18), to: r(0, 18) },
    { name: 'hidden: nothing needed', drawn: r(460, 552), need: r(0, 0), to: r(0, 0) },
  ])('$name', ({ drawn, need, to }) => {
    expect(followView(drawn, need, follow)).toEqual(to);
  });

  it('always covers the needed rows, within the list, with no more than the most unless more are needed', () => {
    // Needs may reach 120 rows, more than the limit of 92, to try the case where covering the view
    // wins over the limit.
    const range = (most: number) =>
      fc.tuple(fc.nat(1000), fc.nat(most)).map(([start, size]) => r(start, Math.min(1000, start + size)));
    fc.assert(
      fc.property(range(92), range(120), (drawn, need) => {
        const to = followView(drawn, need, follow);
        return (
          to.start <= need.start &&
          to.end >= need.end &&
          to.start >= 0 &&
          to.end <= 1000 &&
          to.end - to.start <= Math.max(92, need.end - need.start)
        );
      }),
    );
  });

  // Growth is held to three rows an end, letting go is not: from 473-565 towards 480-572 the start
  // jumps by seven while the end moves only to 568.
  it.each([
    { name: 'grows by three at each end', drawn: r(494, 518), target: r(460, 552), to: r(491, 521) },
    { name: 'lets go at once of rows beyond the target', drawn: r(473, 565), target: r(480, 572), to: r(480, 568) },
    { name: 'at the target: stays', drawn: r(460, 552), target: r(460, 552), to: r(460, 552) },
  ])('a step towards the rows to draw while still $name', ({ drawn, target, to }) => {
    expect(stepToward(drawn, target, 3)).toEqual(to);
  });
});

describe('the element each row is drawn in', () => {
  it('a row that stays keeps its element; one that scrolls in takes the element one that left', () => {
    const first = assignSlots(new Map(), ['a', 'b', 'c']);
    expect(first.slots).toEqual([0, 1, 2]);
    // Scrolled down a row: "a" left, "d" came.
    const next = assignSlots(first.byKey, ['b', 'c', 'd']);
    // Each slot stands at its key's position: "b" and "c" keep 1 and 2, and "d" gets the 0 that
    // "a" left.
    expect(next.slots).toEqual([1, 2, 0]);
    // Back up.
    expect(assignSlots(next.byKey, ['a', 'b', 'c']).slots).toEqual([0, 1, 2]);
  });

  it('takes the lowest free element first and new ones only when none is free', () => {
    const before = new Map([
      ['a', 0],
      ['b', 1],
      ['c', 2],
      ['d', 3],
    ]);
    // "b" and "d" hold 1 and 3. That leaves 0 and 2 for "x" and "y", in that order, and "z" needs
    // a new one, 4.
    expect(assignSlots(before, ['b', 'x', 'd', 'y', 'z']).slots).toEqual([1, 0, 3, 2, 4]);
  });

  it('gives a key met twice an element of its own', () => {
    const { slots } = assignSlots(new Map([['a', 0]]), ['a', 'a', 'b']);
    expect(new Set(slots).size).toBe(3);
    expect(slots[0]).toBe(0);
  });

  it('never gives two rows one element, and keeps the elements of the rows that stay', () => {
    // Both lists take their keys from the same 41, so they often share some. The last condition
    // below keeps slot numbers under the longer list's length: free elements are used up before
    // new ones are made.
    const keys = fc.uniqueArray(fc.integer({ min: 0, max: 40 }).map(String), { maxLength: 30 });
    fc.assert(
      fc.property(keys, keys, (a, b) => {
        const first = assignSlots(new Map(), a);
        const next = assignSlots(first.byKey, b);
        const stayed = b.every((k, i) => !first.byKey.has(k) || first.byKey.get(k) === next.slots[i]);
        return (
          new Set(next.slots).size === b.length && stayed && next.slots.every((s) => s < Math.max(a.length, b.length))
        );
      }),
    );
  });
});

describe('which elements stay in place while the rows are put in order', () => {
  // The elements that stay form a longest increasing run: [3, 0, 1, 2] keeps 0, 1 and 2, so one
  // move is enough instead of three.
  it.each([
    { name: 'already in order', seq: [0, 1, 2, 3], moved: [] },
    { name: 'the last to the front (scrolled up)', seq: [3, 0, 1, 2], moved: [3] },
    { name: 'the first to the end (scrolled down)', seq: [1, 2, 3, 0], moved: [0] },
    { name: 'two from the front to the end', seq: [2, 3, 4, 0, 1], moved: [0, 1] },
    { name: 'none', seq: [], moved: [] },
  ])('$name: moves $moved', ({ seq, moved }) => {
    const stays = stayInPlace(seq);
    expect(seq.filter((_, i) => !stays[i])).toEqual(moved);
  });

  it('keeps an increasing run as long as any', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.nat(60), { maxLength: 40 }), (seq) => {
        const kept = seq.filter((_, i) => stayInPlace(seq)[i]);
        const increasing = kept.every((v, i) => i === 0 || (kept[i - 1] as number) < v);
        // The longest increasing run, by the plain quadratic count.
        const best = seq.map(() => 1);
        seq.forEach((v, i) => {
          for (let j = 0; j < i; j++)
            if ((seq[j] as number) < v) best[i] = Math.max(best[i] as number, (best[j] as number) + 1);
        });
        // The 0 answers for an empty list, where Math.max of nothing is -Infinity. Lengths are
        // compared rather than the runs, since several may be equally long.
        return increasing && kept.length === Math.max(0, ...best);
      }),
    );
  });
});

describe('which row each element shows', () => {
  it('tells only the elements that show another row, or none', () => {
    const rows = new RowSlots();
    const told: number[] = [];
    for (const slot of [0, 1, 2, 3]) rows.subscribe(slot, () => told.push(slot));
    // place takes the elements in row order and the index of the first row, and returns those
    // whose row changed. It tells no one itself: notify does, which is why `told` holds only one
    // entry further down.
    expect(rows.place([0, 1, 2, 3], 10)).toEqual([0, 1, 2, 3]);
    // Row 10 left, row 14 came in its element.
    const changed = rows.place([1, 2, 3, 0], 11);
    expect(changed).toEqual([0]);
    rows.notify(changed);
    expect(told).toEqual([0]);
    // indexOf is handed to map on its own, so it must work without its object as `this`.
    expect([0, 1, 2, 3].map(rows.indexOf)).toEqual([14, 11, 12, 13]);
    // One row fewer, the last: its element shows none.
    expect(rows.place([1, 2, 3], 11)).toEqual([0]);
    expect(rows.indexOf(0)).toBeUndefined();
  });

  it('stops telling an element that left', () => {
    const rows = new RowSlots();
    let told = 0;
    const leave = rows.subscribe(0, () => told++);
    leave();
    rows.notify(rows.place([0], 5));
    expect(told).toBe(0);
  });
});
