import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isNearEnd } from './near_end';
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
  const headerRef = useRef<HTMLDivElement>(null);
  const [headerHeight, setHeaderHeight] = useState(0);
  const lastScrollTop = useRef(0);
  const onNearEndRef = useRef(onNearEnd);
  useEffect(() => {
    onNearEndRef.current = onNearEnd;
  }, [onNearEnd]);

  // A new key function makes the virtualizer measure every item again: keep it while the list is the same.
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      return item === undefined ? index : itemKey(item, index);
    },
    [items, itemKey],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemHeight,
    getItemKey,
    overscan,
    scrollMargin: headerHeight,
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

  // A page under the top one is hidden (display: none): its scroll offset reads 0 meanwhile and
  // may be lost. When it shows again, go back to where the listener left it; the scroll event
  // makes the virtualizer read the offset again, or it keeps drawing the rows of offset 0.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let wasHidden = el.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      const hidden = el.clientHeight === 0;
      if (wasHidden && !hidden) {
        if (el.scrollTop !== lastScrollTop.current) el.scrollTop = lastScrollTop.current;
        else el.dispatchEvent(new Event('scroll'));
      }
      wasHidden = hidden;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el || el.clientHeight === 0) return;
    lastScrollTop.current = el.scrollTop;
    if (onNearEndRef.current && isNearEnd(el)) onNearEndRef.current();
  }, []);

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  return (
    <div
      ref={scrollRef}
      className={className ? `virtual-list ${className}` : 'virtual-list'}
      onScroll={onScroll}
      data-testid="virtual-list"
    >
      {header !== undefined && <div ref={headerRef}>{header}</div>}
      <div role="list" aria-label={ariaLabel} style={{ height: total, position: 'relative' }}>
        {rows.map((row) => {
          const item = items[row.index];
          if (item === undefined) return null;
          return (
            <div
              key={row.key}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index + 1}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                height: row.size,
                transform: `translateY(${row.start - headerHeight}px)`,
                // Each row is laid out and painted on its own, so a new row costs only itself.
                contain: 'strict',
              }}
            >
              {renderItem(item, row.index)}
            </div>
          );
        })}
      </div>
      {footer ? <div className="virtual-list__footer">{footer}</div> : null}
    </div>
  );
}
