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
import { isNearEnd } from './near_end';
import { assignSlots, RowSlots, rowRange, sameRange, stayInPlace, type RowWindow } from './virtual_rows';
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
  /** Rows kept rendered beyond each edge of the view. */
  readonly overscan?: number;
}

/** Where the list is scrolled to and how tall its view is, as last drawn. */
interface View {
  readonly scrollTop: number;
  readonly height: number;
}

/**
 * A long list that keeps only the rows near the view in the page, so thousands of songs scroll
 * as lightly as ten. It scrolls in its own container: place it in an `IonContent` with
 * `scrollY={false}` so that there is one scroll area.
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
}: VirtualListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  // The view as last drawn. A row that scrolls in is drawn by its element alone (rowSlots), so
  // the list itself is drawn again only when rows are added or removed.
  const viewRef = useRef<View>({ scrollTop: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const setView = useCallback((v: View) => {
    viewRef.current = v;
    redraw();
  }, []);
  const view = viewRef.current;
  const lastScrollTop = useRef(0);
  const slotsRef = useRef<ReadonlyMap<string, number>>(new Map());
  const rowSlots = useRef(new RowSlots()).current;
  const elements = useRef(new Map<number, HTMLElement>());
  const windowOf = (v: View): RowWindow => ({
    scrollTop: v.scrollTop,
    viewportHeight: v.height,
    offset: headerHeight,
    rowHeight: itemHeight,
    count: items.length,
    overscan,
  });
  // What the scroll handler works with: the list as last drawn.
  const drawn = useRef({ onNearEnd, windowOf, items, itemKey });
  useLayoutEffect(() => {
    drawn.current = { onNearEnd, windowOf, items, itemKey };
  });
  // The view is kept only when rows come or go, so it may be some pixels behind the offset; with
  // more items or another header that can mean other rows.
  const count = items.length;
  useLayoutEffect(() => {
    const v = viewRef.current;
    const at = { viewportHeight: v.height, offset: headerHeight, rowHeight: itemHeight, count, overscan };
    const scrollTop = lastScrollTop.current;
    if (!sameRange(rowRange({ ...at, scrollTop: v.scrollTop }), rowRange({ ...at, scrollTop })))
      setView({ scrollTop, height: v.height });
  });

  useLayoutEffect(() => {
    const el = headerRef.current;
    if (!el) {
      setHeaderHeight(0);
      return;
    }
    const measure = () => setHeaderHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [header]);

  // The view's height, and its place kept across hiding: a page under the top one is hidden
  // (display: none), its scroll offset reads 0 meanwhile and may be lost. When it shows again,
  // go back to where the listener left it.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let wasHidden = el.clientHeight === 0;
    setView({ scrollTop: el.scrollTop, height: el.clientHeight });
    const observer = new ResizeObserver(() => {
      const height = el.clientHeight;
      const hidden = height === 0;
      if (wasHidden && !hidden && el.scrollTop !== lastScrollTop.current) el.scrollTop = lastScrollTop.current;
      wasHidden = hidden;
      // Hidden, it draws no rows; shown again, those where the listener left it.
      const scrollTop = lastScrollTop.current;
      const v = viewRef.current;
      if (v.height !== height || v.scrollTop !== scrollTop) setView({ scrollTop, height });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [setView]);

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
      lastScrollTop.current = scrollTop;
      const d = drawn.current;
      const next = { scrollTop, height };
      const was = rowRange(d.windowOf(viewRef.current));
      const range = rowRange(d.windowOf(next));
      // Most scroll events move no row in or out: nothing to draw then.
      if (!sameRange(was, range)) {
        // Drawn in this frame, so the rows coming into view are there when it paints.
        const keys: string[] = [];
        for (let index = range.start; index < range.end; index++) keys.push(d.itemKey(d.items[index] as T, index));
        const { slots, byKey } = assignSlots(slotsRef.current, keys);
        if (slots.length === elements.current.size && slots.every((slot) => elements.current.has(slot))) {
          // The same elements: those of the rows that left draw the rows that came, each on its own.
          viewRef.current = next;
          slotsRef.current = byKey;
          const changed = rowSlots.place(slots, range.start);
          flushSync(() => rowSlots.notify(changed));
          const list = rowsRef.current;
          if (list)
            placeInOrder(
              list,
              slots.map((slot) => elements.current.get(slot)),
            );
        } else flushSync(() => setView(next));
      }
      if (d.onNearEnd && isNearEnd({ scrollTop, clientHeight: height, scrollHeight })) d.onNearEnd();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [rowSlots, setView]);

  const { start, end } = rowRange(windowOf(view));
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
