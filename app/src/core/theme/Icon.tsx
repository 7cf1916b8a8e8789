import type { CSSProperties } from 'react';
import './icon.css';

const svgPrefix = 'data:image/svg+xml;utf8,';

/**
 * An icon from `ionicons/icons` (or `shared/icons.ts`), drawn as inline SVG. Ionic's `IonIcon`
 * brings a second web-component runtime and decodes its picture in each element; the first
 * screens draw a dozen of them, so everything outside an Ionic field's own slots uses this.
 * The icons are the app's bundled constants, never text from outside.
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
