import { IonSpinner } from '@ionic/react';
import { exhaustive } from '../core/utils/exhaustive';
import { playAllBarHeight } from './play_all_bar_height';
import './state_views.css';
import './skeleton.css';

/**
 * What stands in for the content: `spinner` (a page of text), or placeholders shaped as what lands:
 * `rows` (a 48 square and two lines, 72 high: songs, lyrics pages), `people` (the singer and group
 * rows, 56 high) and `home` (the home's sections).
 */
export type LoadingForm = 'spinner' | 'rows' | 'people' | 'home';

export interface LoadingStateWidgetProps {
  readonly form?: LoadingForm;
  /** `rows` only: a placeholder of the play-all bar above them, for lists that show one. */
  readonly withPlayAll?: boolean;
}

const rowCount = 10;
const indices = (n: number) => Array.from({ length: n }, (_, i) => i);
// Lines of slightly different lengths read as text rather than as a grid of bars.
const lineWidth = (i: number, base: number) => `${base - ((i * 17) % 30)}%`;

function Rows({ withPlayAll }: { readonly withPlayAll: boolean }) {
  return (
    <>
      {withPlayAll && (
        <div className="skeleton-play-all" style={{ height: playAllBarHeight }}>
          <span className="skeleton skeleton-line" style={{ width: 72 }} />
          <span className="skeleton skeleton-pill" />
          <span className="skeleton skeleton-pill" />
        </div>
      )}
      {indices(rowCount).map((i) => (
        <div key={i} className="skeleton-song-row">
          <span className="skeleton skeleton-song-row__art" />
          <span className="skeleton-song-row__texts">
            <span className="skeleton skeleton-line" style={{ width: lineWidth(i, 80) }} />
            <span className="skeleton skeleton-line skeleton-line--small" style={{ width: lineWidth(i + 3, 55) }} />
          </span>
        </div>
      ))}
    </>
  );
}

function PeopleRows() {
  return (
    <div className="skeleton-people">
      {indices(rowCount).map((i) => (
        <div key={i} className="skeleton-person-row">
          <span className="skeleton skeleton-person-row__avatar" />
          <span className="skeleton skeleton-line" style={{ width: lineWidth(i, 60) }} />
        </div>
      ))}
    </div>
  );
}

/** A section header and a row of tiles `width` × `height`, in the classes of `HorizontalSection`. */
function TileSection({ width, height, rowHeight }: { width: number; height: number; rowHeight: number }) {
  return (
    <div className="horizontal-section">
      <div className="section-header">
        <span className="skeleton skeleton-line" style={{ width: 96 }} />
      </div>
      <div className="horizontal-section__row" style={{ height: rowHeight, overflow: 'hidden' }}>
        {indices(4).map((i) => (
          <span key={i} className="skeleton skeleton-tile" style={{ width, height }} />
        ))}
      </div>
    </div>
  );
}

/**
 * The home's sections in their order and sizes: featured cards, quick links, carousel, singers,
 * groups. It is laid out by the home's own classes, so that it follows the home's layout.
 */
function HomeSections() {
  return (
    <div className="home-sections skeleton-home">
      <TileSection width={146} height={156} rowHeight={156} />
      <div className="home-quick-links">
        <span className="skeleton skeleton-quick-link" />
        <span className="skeleton skeleton-quick-link" />
      </div>
      <div className="banner-carousel banner-carousel--pending skeleton-carousel">
        <span className="skeleton skeleton-carousel__page" />
      </div>
      <TileSection width={136} height={136} rowHeight={176} />
      <TileSection width={136} height={136} rowHeight={176} />
    </div>
  );
}

/**
 * Shown in place of content whose first load is on its way. The placeholders take the places the
 * content will take, so nothing moves when it lands; they pulse unless motion is reduced.
 */
export function LoadingStateWidget({ form = 'spinner', withPlayAll = false }: LoadingStateWidgetProps) {
  if (form === 'spinner') {
    return (
      <div className="state-view" data-testid="loading-state">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  let shape;
  switch (form) {
    case 'rows':
      shape = <Rows withPlayAll={withPlayAll} />;
      break;
    case 'people':
      shape = <PeopleRows />;
      break;
    case 'home':
      shape = <HomeSections />;
      break;
    default:
      shape = exhaustive(form, 'loading form');
  }
  return (
    <div className="skeleton-view" data-testid="loading-state" data-form={form} role="status" aria-label="Loading">
      <div className="skeleton-shape" aria-hidden="true">
        {shape}
      </div>
    </div>
  );
}
