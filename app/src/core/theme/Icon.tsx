import type { CSSProperties } from 'react';
import './icon.css';

const svgPrefix = 'data:image/svg+xml;utf8,';

/**
 * An icon from `ionicons/icons` (or `shared/icons.ts`), drawn as inline SVG: Ionic's `IonIcon`
 * brings a second web-component runtime to every start and decodes its picture in each element.
 * In an Ionic button's or item's slot, icon.css sizes and spaces it as Ionic does its own. The
 * icons are the app's bundled constants, never text from outside.
 */
export function Icon({
  icon,
  className,
  slot,
  style,
  'data-testid': testId,
}: {
  readonly icon: string;
  readonly className?: string;
  /** Where an Ionic button puts it: "start", "end" or "icon-only". */
  readonly slot?: 'start' | 'end' | 'icon-only';
  readonly style?: CSSProperties;
  readonly 'data-testid'?: string;
}) {
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      slot={slot}
      style={style}
      data-testid={testId}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svgOf(icon) }}
    />
  );
}

/** The SVG text of an icon constant. */
export function svgOf(icon: string): string {
  if (!icon.startsWith(svgPrefix)) throw new RangeError('Not a bundled SVG icon');
  return icon.slice(svgPrefix.length);
}
