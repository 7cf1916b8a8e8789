import { arrowForward } from 'ionicons/icons';
import { startTransition, useEffect, useId, useState, type ReactNode } from 'react';
import { whenIdle } from '../core/utils/when_idle';
import { SectionHeader } from './SectionHeader';
import './horizontal_section.css';
import { Icon } from '../core/theme/Icon';

export interface HorizontalSectionProps<T> {
  readonly title: string;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T) => ReactNode;
  readonly onSeeAll: () => void;
  /** Height of the scrolling row (CSS pixels); it grows with larger text. */
  readonly rowHeight: number;
}

/** The narrowest tile of the rows (a song's) with its margin and the row's gap, in CSS pixels. */
const narrowestTile = 112;
/** The row's padding before its first tile. */
const rowStart = 16;
/** How long the rest of a row may wait for an idle moment (ms). */
const restWaitMs = 1000;

/** How many tiles a row first draws: those a view of `width` can show, the last one in part. */
export function firstTiles(width: number): number {
  return Math.max(1, Math.ceil((width - rowStart) / narrowestTile));
}

/**
 * A titled row that scrolls sideways, with a see-all arrow. Nothing at all (not even the
 * header) when there are no items. It first draws the tiles the view can show and the rest
 * once the page is idle, so that a screen of such rows is drawn sooner.
 */
export function HorizontalSection<T>({
  title,
  items,
  itemKey,
  renderItem,
  onSeeAll,
  rowHeight,
}: HorizontalSectionProps<T>) {
  const headingId = useId();
  const [first] = useState(() => firstTiles(globalThis.innerWidth ?? Infinity));
  const [whole, setWhole] = useState(false);
  const cut = !whole && items.length > first;
  useEffect(() => {
    if (!cut) return;
    return whenIdle(() => startTransition(() => setWhole(true)), restWaitMs);
  }, [cut]);
  if (items.length === 0) return null;
  return (
    <section className="horizontal-section" aria-labelledby={headingId}>
      <SectionHeader
        id={headingId}
        title={title}
        trailing={
          <button
            type="button"
            className="horizontal-section__see-all"
            aria-label={`See all ${title}`}
            title="See all"
            onClick={onSeeAll}
          >
            <Icon icon={arrowForward} />
          </button>
        }
      />
      <ul className="horizontal-section__row" style={{ minHeight: rowHeight }}>
        {(cut ? items.slice(0, first) : items).map((item) => (
          <li key={itemKey(item)} className="horizontal-section__item">
            {renderItem(item)}
          </li>
        ))}
      </ul>
    </section>
  );
}
