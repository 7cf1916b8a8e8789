import { NetworkImage } from './NetworkImage';
import './shared_views.css';
import { Icon } from '../core/theme/Icon';

export interface ArtistGroupAvatarProps {
  readonly url: string | undefined;
  /** Shown in the middle of the placeholder. */
  readonly icon: string;
  readonly size: number;
  readonly className?: string;
}

/** The picture of a singer, group or tag in a rounded square; the icon on the primary container without one. */
export function ArtistGroupAvatar({ url, icon, size, className }: ArtistGroupAvatarProps) {
  return (
    <NetworkImage
      src={url}
      width={size}
      height={size}
      className={className ? `artist-group-avatar ${className}` : 'artist-group-avatar'}
      style={{ borderRadius: Math.min(16, Math.round(size / 6)) }}
      placeholder={
        <div className="artist-group-avatar__placeholder" data-testid="avatar-placeholder">
          <Icon icon={icon} style={{ fontSize: size / 2 }} />
        </div>
      }
    />
  );
}
