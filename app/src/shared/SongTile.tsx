import type { Track } from '../music/domain/track';
import { NowPlayingMark, useNowPlayingMark } from './NowPlayingMark';
import { TrackArtwork } from './TrackArtwork';
import './horizontal_section.css';

export interface SongTileProps {
  readonly track: Track;
  readonly onTap: (track: Track) => void;
}

/** A song in a sideways row: its cover and title. */
export function SongTile({ track, onTap }: SongTileProps) {
  const mark = useNowPlayingMark(track.id);
  return (
    <button
      type="button"
      className={mark ? 'media-tile is-now-playing' : 'media-tile'}
      aria-current={mark ? 'true' : undefined}
      style={{ width: 110 }}
      aria-label={`${track.title}, ${track.artist}`}
      onClick={() => onTap(track)}
    >
      <TrackArtwork track={track} size={96} className="media-tile__art" />
      <span className="media-tile__name media-tile__name--one-line">
        <NowPlayingMark mark={mark} />
        {track.title}
      </span>
    </button>
  );
}
