import { memo, type ComponentType } from 'react';
import type { Track } from '../music/domain/track';
import { FavouriteButton } from './FavouriteButton';
import { NowPlayingMark, useNowPlayingMark } from './NowPlayingMark';
import { TrackArtwork } from './TrackArtwork';
import './shared_views.css';
import './row_button.css';

/** Rows are this tall, so long lists can place them without measuring. */
export const trackListItemHeight = 72;

export interface TrackListItemProps {
  readonly track: Track;
  readonly isFavourite: boolean;
  readonly onTap: (track: Track) => void;
  readonly onToggleFavourite: (track: Track) => void;
  /** Drawn before the heart (the download mark and menu); a component, so that rows stay memoised. */
  readonly trailing?: ComponentType<{ readonly track: Track }>;
}

/** The standard song row: cover, title, "singer • group", the mark of the song playing, and the heart. */
export const TrackListItem = memo(function TrackListItem({
  track,
  isFavourite,
  onTap,
  onToggleFavourite,
  trailing: Trailing,
}: TrackListItemProps) {
  const subtitle = `${track.artist} • ${track.album}`;
  const mark = useNowPlayingMark(track.id);
  return (
    <div className="track-row" data-testid="track-row" data-track-id={track.id}>
      <button
        type="button"
        className="track-row__main row-button"
        aria-current={mark ? 'true' : undefined}
        onClick={() => onTap(track)}
      >
        <TrackArtwork track={track} size={48} className="track-row__art" />
        <span className="track-row__texts">
          <span className={mark ? 'track-row__title is-now-playing' : 'track-row__title'}>{track.title}</span>
          <span className="track-row__subtitle">{subtitle}</span>
        </span>
        <NowPlayingMark mark={mark} />
      </button>
      {Trailing && <Trailing track={track} />}
      <FavouriteButton isFavourite={isFavourite} onToggle={() => onToggleFavourite(track)} />
    </div>
  );
});
