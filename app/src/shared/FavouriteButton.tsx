import type { MouseEvent } from 'react';
import { Icon } from '../core/theme/Icon';
import { favouriteBorderIcon, favouriteIcon } from './icons';
import './shared_views.css';

export interface FavouriteButtonProps {
  readonly isFavourite: boolean;
  readonly onToggle: () => void;
  readonly className?: string;
}

/** The heart: filled red when a favourite. It keeps no state; the favourites stream moves it. */
export function FavouriteButton({ isFavourite, onToggle, className }: FavouriteButtonProps) {
  const label = isFavourite ? 'Remove from favourites' : 'Add to favourites';
  const onClick = (e: MouseEvent) => {
    // A heart inside a tappable row must not also open the row.
    e.stopPropagation();
    onToggle();
  };
  return (
    <button
      type="button"
      className={`favourite-button${isFavourite ? ' favourite-button--on' : ''}${className ? ` ${className}` : ''}`}
      title={label}
      aria-label={label}
      aria-pressed={isFavourite}
      onClick={onClick}
    >
      <Icon icon={isFavourite ? favouriteIcon : favouriteBorderIcon} />
    </button>
  );
}
