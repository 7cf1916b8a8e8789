import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../core/utils/when_idle';
import { isNearEnd } from './near_end';
import {
  assignSlots,
  followView,
  RowSlots,
  rowRange,
  sameRange,
  stayInPlace,
  stepToward,
  type RowRange,
  type RowWindow,
} from './virtual_rows';
import './shared_views.css';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => string;
  /** Every row is this tall (CSS pixels). */
  readonly itemHeight: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Called on each scroll that ends within 300 px of the end; callers guard against repeats. */
  readonly onNearEnd?: () => void;
  /** Scrolls with the list, above its rows (a header picture). */
  readonly header?: ReactNode;
  /** One more row after the items (a progress indicator while the next page loads). */
  readonly footer?: ReactNode;
  readonly ariaLabel?: string;
  readonly className?: string;
  /** Rows always in the page beyond each edge of the view. */
  readonly overscan?: number;
  /** Rows drawn beyond each edge of the view while the list is still, a few at a time. */
  readonly reach?: number;
}

/** Rows drawn past the edge of the drawn ones when a scroll reaches it, in one frame. */
const followStep = 12;
/** Rows added at each end in one idle moment while the list is still. */
const growStep = 3;
/** The list counts as still once it has not scrolled for this long. */
const stillMs = 400;

const noRows: RowRange = { start: 0, end: 0 };

/**
 * A long list that keeps only the rows near the view in the page, so thousands of songs scroll
 * as lightly as ten. It scrolls in its own container: place it in an `IonContent` with
 * `scrollY={false}` so that there is one scroll area.
 *
 * While the list is still it draws rows ahead, a few at a time, up to `reach` beyond each edge
 * of the view; a fling then moves through rows already in the page and draws nothing until it
 * nears their end, where it draws a batch at once. A frame that changes rows costs the browser
 * far more than one that only scrolls, so most frames of a fling should change none.
 */
export function VirtualList<T>({
  items,
  itemKey,
  itemHeight,
  renderItem,
  onNearEnd,
  header,
  footer,
  ariaLabel,
  className,
  overscan = 6,
  reach = 40,
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The rows as last drawn. A row that scrolls in is drawn by its element alone (rowSlots), so
  // the list itself is drawn again only when rows are added or removed.
  const drawnRef = useRef<RowRange>(noRows);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setDrawn = useCallback((r: RowRange) => {
    if (sameRange(r, drawnRef.current)) return;
    drawnRef.current = r;
    redraw();
  }, []);
  // Where the listener is: the offset and height of the view at the last scroll or resize.
  const viewRef = useRef({ scrollTop: 0, height: 0, at: 0 });
  const slotsRef = useRef<ReadonlyMap<string, number>>(new Map());
  const rowSlots = useRef(new RowSlots()).current;
  const elements = useRef(new Map<number, HTMLElement>());
  const count = items.length;
  const windowOf = (scrollTop: number, height: number, beyond: number): RowWindow => ({
    scrollTop,
    viewportHeight: height,
    offset: headerHeight,
    rowHeight: itemHeight,
    count,
    overscan: beyond,
  });
  /** The rows to draw at this offset, from those drawn. */
  const follow = (drawnNow: RowRange, scrollTop: number, height: number) =>
    followView(clamp(drawnNow, count), rowRange(windowOf(scrollTop, height, overscan)), {
      step: followStep,
      most: Math.ceil(height / itemHeight) + 1 + 2 * Math.max(reach, overscan),
      count,
    });
  /** One step towards the rows to draw while the list is still. */
  const grow = (drawnNow: RowRange) => {
    const { scrollTop, height } = viewRef.current;
    const target = rowRange(windowOf(scrollTop, height, Math.max(reach, overscan)));
    return stepToward(follow(drawnNow, scrollTop, height), target, growStep);
  };
  // What the scroll handler and the idle steps work with: the list as last drawn.
  const drawn = useRef({ onNearEnd, follow, grow, items, itemKey });
  useLayoutEffect(() => {
    drawn.current = { onNearEnd, follow, grow, items, itemKey };
  });

  // Rows drawn ahead while the list is still, one step per idle moment.
  const scheduleRef = useRef<() => void>(() => {});
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let idle = false;
    let cancelIdle = () => {};
    const tick = () => {
      timer = undefined;
      const still = performance.now() - viewRef.current.at;
      if (still < stillMs) {
        timer = setTimeout(tick, stillMs - still);
        return;
      }
      idle = true;
      cancelIdle = whenIdle(() => {
        idle = false;
        if (viewRef.current.height === 0) return;
        if (performance.now() - viewRef.current.at < stillMs) scheduleRef.current();
        // Drawn again, the list asks for the next step.
        else setDrawn(drawn.current.grow(drawnRef.current));
      }, 1000);
    };
    scheduleRef.current = () => {
      if (timer === undefined && !idle) timer = setTimeout(tick, 0);
    };
    return () => {
      clearTimeout(timer);
      cancelIdle();
      scheduleRef.current = () => {};
    };
  }, [setDrawn]);

  // More items, another header or a new height can mean other rows. Hidden (a page under the
  // top one), the list keeps the rows it has, ready for when it shows again.
  useLayoutEffect(() => {
    const { scrollTop, height } = viewRef.current;
    if (height === 0) setDrawn(clamp(drawnRef.current, count));
    else {
      setDrawn(follow(drawnRef.current, scrollTop, height));
      scheduleRef.current();
    }
  });

  // The header's height, from the observer, which tells it once layout is done: read at each
  // drawing of the list (its header is a new element each time), it forced a layout.
  const hasHeader = header !== undefined;
  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) {
      setHeaderHeight(0);
      return;
    }
    const observer = new ResizeObserver(() => setHeaderHeight(el.offsetHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasHeader]);

  // The view's height, and its place kept across hiding: a page under the top one is hidden
  // (display: none), its scroll offset reads 0 meanwhile and may be lost. When it shows again,
  // go back to where the listener left it.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let wasHidden = el.clientHeight === 0;
    // Rows are drawn ahead once the first ones have had their moment.
    viewRef.current = { scrollTop: el.scrollTop, height: el.clientHeight, at: performance.now() };
    redraw();
    const observer = new ResizeObserver(() => {
      const height = el.clientHeight;
      const hidden = height === 0;
      const v = viewRef.current;
      const shown = wasHidden && !hidden;
      if (shown && el.scrollTop !== v.scrollTop) el.scrollTop = v.scrollTop;
      wasHidden = hidden;
      // Shown again, it draws more rows only once the page has had its moment, as at the start.
      if (v.height !== height) {
        viewRef.current = { ...v, height, at: shown ? performance.now() : v.at };
        redraw();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      // Everything is read before anything is written, so that no read waits for a layout.
      const scrollTop = el.scrollTop;
      const height = el.clientHeight;
      const scrollHeight = el.scrollHeight;
      // Hidden: the offset reads 0 meanwhile and is not where the listener is.
      if (height === 0) return;
      viewRef.current = { scrollTop, height, at: performance.now() };
      const d = drawn.current;
      const was = drawnRef.current;
      const range = d.follow(was, scrollTop, height);
      // Most scroll events move no row in or out: nothing to draw then.
      if (!sameRange(was, range)) {
        // Drawn in this frame, so the rows coming into view are there when it paints.
        const keys: string[] = [];
        for (let index = range.start; index < range.end; index++) keys.push(d.itemKey(d.items[index] as T, index));
        const { slots, byKey } = assignSlots(slotsRef.current, keys);
        if (slots.length === elements.current.size && slots.every((slot) => elements.current.has(slot))) {
          // The same elements: those of the rows that left draw the rows that came, each on its own.
          drawnRef.current = range;
          slotsRef.current = byKey;
          const changed = rowSlots.place(slots, range.start);
          flushSync(() => rowSlots.notify(changed));
          const list = rowsRef.current;
          if (list)
            placeInOrder(
              list,
              slots.map((slot) => elements.current.get(slot)),
            );
        } else flushSync(() => setDrawn(range));
      }
      if (d.onNearEnd && isNearEnd({ scrollTop, clientHeight: height, scrollHeight })) d.onNearEnd();
      scheduleRef.current();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [rowSlots, setDrawn]);

  const { start, end } = clamp(drawnRef.current, count);
  const keys: string[] = [];
  for (let index = start; index < end; index++) keys.push(itemKey(items[index] as T, index));
  const { slots, byKey } = assignSlots(slotsRef.current, keys);
  // Each element reads its row from here as it draws; the same rows for the same view, so this
  // may run more than once.
  rowSlots.place(slots, start);
  useLayoutEffect(() => {
    slotsRef.current = byKey;
    // An element whose props did not change was not drawn with the list: it checks its row here.
    rowSlots.notify(slots);
    const list = rowsRef.current;
    if (list)
      placeInOrder(
        list,
        slots.map((slot) => elements.current.get(slot)),
      );
  });
  const setElement = useCallback((slot: number, el: HTMLElement | null) => {
    if (el) elements.current.set(slot, el);
    else elements.current.delete(slot);
  }, []);
  // In the order of their slots, so that React never moves an element: a row that comes into
  // view is drawn in the element of one that left, and placeInOrder puts it where it belongs.
  const rows = slots
    .map((slot, i) => ({ slot, index: start + i }))
    .sort((a, b) => a.slot - b.slot)
    .map(({ slot, index }) => (
      <Row
        key={slot}
        slot={slot}
        rowSlots={rowSlots}
        setElement={setElement}
        items={items}
        index={index}
        setSize={items.length}
        height={itemHeight}
        renderItem={renderItem}
      />
    ));
  return (
    <div
      ref={scrollRef}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      data-testid="virtual-list"
    >
      {header !== undefined && <div ref={headerRef}>{header}</div>}
      <div
        ref={rowsRef}
        role="list"
        aria-label={ariaLabel}
        className="virtual-list__rows"
        style={{ height: items.length * itemHeight }}
      >
        {rows}
      </div>
      {footer ? <div className="virtual-list__footer">{footer}</div> : null}
    </div>
  );
}

interface RowProps<T> {
  readonly slot: number;
  readonly rowSlots: RowSlots;
  readonly setElement: (slot: number, el: HTMLElement | null) => void;
  readonly items: readonly T[];
  /** The row as the list drew it; rowSlots has it when a row scrolled in since. */
  readonly index: number;
  readonly setSize: number;
  readonly height: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
}

// A row that neither moved nor changed is not drawn again while the list scrolls.
const Row = memo(function Row<T>({
  slot,
  rowSlots,
  setElement,
  items,
  index: drawnIndex,
  setSize,
  height,
  renderItem,
}: RowProps<T>) {
  const ref = useCallback((el: HTMLDivElement | null) => setElement(slot, el), [slot, setElement]);
  const subscribe = useCallback((listener: () => void) => rowSlots.subscribe(slot, listener), [rowSlots, slot]);
  const index = useSyncExternalStore(subscribe, () => rowSlots.indexOf(slot)) ?? drawnIndex;
  return (
    <div
      ref={ref}
      role="listitem"
      className="virtual-list__row"
      aria-setsize={setSize}
      aria-posinset={index + 1}
      style={{ height, transform: `translateY(${index * height}px)` }}
    >
      {renderItem(items[index] as T, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

/**
 * Puts the rows' elements in the order of their rows, so that reading and tabbing go down the
 * list, moving as few as it can (a row that scrolled in moves; the others stay).
 */
function placeInOrder(list: HTMLElement, ordered: readonly (HTMLElement | undefined)[]) {
  const children = list.children;
  if (ordered.length === children.length && ordered.every((el, i) => el === children[i])) return;
  const at = new Map(Array.from(children, (el, i) => [el, i]));
  const stays = stayInPlace(ordered.map((el) => (el ? (at.get(el) ?? -1) : -1)));
  let next: Element | null = null;
  for (let i = ordered.length - 1; i >= 0; i--) {
    const el = ordered[i];
    if (!el) continue;
    if (!stays[i]) list.insertBefore(el, next);
    next = el;
  }
}

/** The drawn rows that a list of `count` items still has. */
function clamp(r: RowRange, count: number): RowRange {
  return r.end <= count ? r : { start: Math.min(r.start, count), end: count };
}
