/** The rows a long list draws: from `start` up to, not including, `end`. */
export interface RowRange {
  readonly start: number;
  readonly end: number;
}

export interface RowWindow {
  /** How far the list is scrolled (CSS pixels). */
  readonly scrollTop: number;
  /** The height of its view; 0 before it is laid out and while it is hidden. */
  readonly viewportHeight: number;
  /** What scrolls above the first row (a header). */
  readonly offset: number;
  readonly rowHeight: number;
  readonly count: number;
  /** Rows kept beyond each edge of the view. */
  readonly overscan: number;
}

/** The rows in view and `overscan` more beyond each edge; none in a view of no height (hidden). */
export function rowRange({ scrollTop, viewportHeight, offset, rowHeight, count, overscan }: RowWindow): RowRange {
  if (count <= 0 || rowHeight <= 0 || viewportHeight <= 0) return { start: 0, end: 0 };
  const top = scrollTop - offset;
  const first = Math.max(0, Math.floor(top / rowHeight));
  // As many rows as the view can show at any offset, also part-way through a row: the count
  // stays the same as the list scrolls, so each step only moves rows from one end to the other.
  const last = Math.floor(top / rowHeight) + Math.ceil(viewportHeight / rowHeight);
  return {
    start: Math.min(count, Math.max(0, first - overscan)),
    end: Math.min(count, last + 1 + overscan),
  };
}

export const sameRange = (a: RowRange, b: RowRange) => a.start === b.start && a.end === b.end;

const covers = (outer: RowRange, inner: RowRange) => inner.start >= outer.start && inner.end <= outer.end;

/** How the drawn rows follow a list as it scrolls. */
export interface Follow {
  /** Rows past those that must be drawn, drawn at once when the list reaches the edge of the drawn ones. */
  readonly step: number;
  /** The most rows drawn at once. */
  readonly most: number;
  readonly count: number;
}

/**
 * The rows to draw once the list has scrolled so that `need` must be drawn. The drawn rows stay
 * as long as they cover it, so that most frames of a fling change nothing in the page. At their
 * edge they are drawn on `step` rows past it, in one go, and those farthest behind are let go
 * (never more than `most`). A jump that leaves them all behind draws only what must be drawn.
 */
export function followView(drawn: RowRange, need: RowRange, { step, most, count }: Follow): RowRange {
  if (need.start === need.end) return need;
  if (covers(drawn, need)) return drawn;
  if (drawn.start === drawn.end || need.end <= drawn.start || need.start >= drawn.end) return need;
  let start = Math.min(drawn.start, need.start);
  let end = Math.max(drawn.end, need.end);
  if (need.end > drawn.end) {
    end = Math.min(count, need.end + step);
    start = Math.min(need.start, Math.max(start, end - most));
    end = Math.max(need.end, Math.min(end, start + most));
  }
  if (need.start < drawn.start) {
    start = Math.max(0, need.start - step);
    end = Math.max(need.end, Math.min(end, start + most));
    start = Math.min(need.start, Math.max(start, end - most));
  }
  return { start, end };
}

/**
 * One step from the drawn rows towards `target` (the rows to draw while there is time): at most
 * `rows` more at each end; drawn rows beyond it are let go at once.
 */
export function stepToward(drawn: RowRange, target: RowRange, rows: number): RowRange {
  if (drawn.start === drawn.end || target.end <= drawn.start || target.start >= drawn.end) return target;
  return {
    start: drawn.start > target.start ? Math.max(target.start, drawn.start - rows) : target.start,
    end: drawn.end < target.end ? Math.min(target.end, drawn.end + rows) : target.end,
  };
}

/**
 * Which element a list's rows are drawn in: each key in `keys` gets a slot. A key keeps the slot
 * it had in `previous`; a new key takes a slot that a departed key left (the lowest first), or a
 * new one after them. So a row that scrolls in reuses the element of one that scrolled out, and a
 * row that stays keeps its own.
 */
export function assignSlots(
  previous: ReadonlyMap<string, number>,
  keys: readonly string[],
): { readonly slots: readonly number[]; readonly byKey: ReadonlyMap<string, number> } {
  const slots: (number | undefined)[] = new Array<number | undefined>(keys.length);
  const byKey = new Map<string, number>();
  const taken = new Set<number>();
  keys.forEach((key, i) => {
    const slot = previous.get(key);
    if (slot === undefined || byKey.has(key) || taken.has(slot)) return;
    slots[i] = slot;
    byKey.set(key, slot);
    taken.add(slot);
  });
  let free = 0;
  keys.forEach((key, i) => {
    if (slots[i] !== undefined) return;
    while (taken.has(free)) free++;
    slots[i] = free;
    taken.add(free);
    if (!byKey.has(key)) byKey.set(key, free);
  });
  return { slots: slots as number[], byKey };
}

/**
 * For a sequence of distinct numbers, marks a longest increasing run of them (not necessarily
 * adjacent): the elements that can stay where they are while the others move around them.
 */
export function stayInPlace(seq: readonly number[]): boolean[] {
  // tails[k]: index in seq of the smallest last value of an increasing run of length k + 1.
  const tails: number[] = [];
  const before: number[] = new Array<number>(seq.length).fill(-1);
  seq.forEach((value, i) => {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((seq[tails[mid] as number] as number) < value) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) before[i] = tails[lo - 1] as number;
    tails[lo] = i;
  });
  const stays = new Array<boolean>(seq.length).fill(false);
  for (let i = tails.length ? (tails[tails.length - 1] as number) : -1; i >= 0; i = before[i] as number)
    stays[i] = true;
  return stays;
}

/**
 * Which row each of a list's elements shows, for the elements to read: a row that scrolls in is
 * drawn by its element alone, without drawing the list again.
 */
export class RowSlots {
  private readonly indexBySlot = new Map<number, number>();
  private readonly listeners = new Map<number, () => void>();

  readonly subscribe = (slot: number, listener: () => void) => {
    this.listeners.set(slot, listener);
    return () => {
      if (this.listeners.get(slot) === listener) this.listeners.delete(slot);
    };
  };

  readonly indexOf = (slot: number): number | undefined => this.indexBySlot.get(slot);

  /** Row `start + i` is shown by element `slots[i]`; returns the elements that now show another row. */
  place(slots: readonly number[], start: number): number[] {
    const changed: number[] = [];
    const used = new Set(slots);
    for (const slot of this.indexBySlot.keys()) {
      if (used.has(slot)) continue;
      this.indexBySlot.delete(slot);
      changed.push(slot);
    }
    slots.forEach((slot, i) => {
      if (this.indexBySlot.get(slot) === start + i) return;
      this.indexBySlot.set(slot, start + i);
      changed.push(slot);
    });
    return changed;
  }

  /** Tells the elements in `slots` to draw their row again. */
  notify(slots: readonly number[]) {
    for (const slot of slots) this.listeners.get(slot)?.();
  }
}
