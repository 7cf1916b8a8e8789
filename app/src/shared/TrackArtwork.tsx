import type { Track } from '../music/domain/track';
import { NetworkImage } from './NetworkImage';
import { Icon } from '../core/theme/Icon';
import { musicNoteIcon } from './icons';
import { trackPlaceholderColour } from './track_artwork_colour';
import './shared_views.css';

export interface TrackArtworkProps {
  readonly track: Pick<Track, 'id' | 'genre' | 'artworkUrl'>;
  readonly size: number;
  readonly className?: string;
  readonly eager?: boolean;
}

/** A song's cover, or its gradient placeholder with a note when there is none or it fails. */
export function TrackArtwork({ track, size, className, eager }: TrackArtworkProps) {
  return (
    <NetworkImage
      src={track.artworkUrl}
      width={size}
      height={size}
      className={className}
      eager={eager}
      placeholder={<TrackArtworkPlaceholder colour={trackPlaceholderColour(track)} size={size} />}
    />
  );
}

function TrackArtworkPlaceholder({ colour, size }: { colour: string; size: number }) {
  return (
    <div
      className="track-artwork-placeholder"
      data-testid="track-artwork-placeholder"
      style={{ background: `linear-gradient(135deg, ${colour}, color-mix(in srgb, ${colour} 60%, transparent))` }}
    >
      <Icon icon={musicNoteIcon} style={{ fontSize: size / 2 }} />
    </div>
  );
}
