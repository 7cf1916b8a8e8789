import { arrowForward } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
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

/**
 * A titled row that scrolls sideways, with a see-all arrow. Nothing at all (not even the
 * header) when there are no items.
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
        {items.map((item) => (
          <li key={itemKey(item)} className="horizontal-section__item">
            {renderItem(item)}
          </li>
        ))}
      </ul>
    </section>
  );
}
