import type { CSSProperties } from 'react';
import './shared_views.css';
import { Icon } from '../core/theme/Icon';

export interface LibraryQuickLinkTileProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /** The width is the placing screen's to choose. */
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A dark 56-high tile with a gradient square holding the icon, then the label. */
export function LibraryQuickLinkTile({ icon, label, onTap, style, className }: LibraryQuickLinkTileProps) {
  return (
    <button
      type="button"
      className={className ? `quick-link-tile ${className}` : 'quick-link-tile'}
      style={style}
      onClick={onTap}
    >
      <span className="quick-link-tile__icon">
        <Icon icon={icon} />
      </span>
      <span className="quick-link-tile__label">{label}</span>
    </button>
  );
}
