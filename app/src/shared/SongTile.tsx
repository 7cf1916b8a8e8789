import type { Track } from '../music/domain/track';
import { TrackArtwork } from './TrackArtwork';
import './horizontal_section.css';

export interface SongTileProps {
  readonly track: Track;
  readonly onTap: (track: Track) => void;
}

/** A song in a sideways row: its cover and title. */
export function SongTile({ track, onTap }: SongTileProps) {
  return (
    <button
      type="button"
      className="media-tile"
      style={{ width: 110 }}
      aria-label={`${track.title}, ${track.artist}`}
      onClick={() => onTap(track)}
    >
      <TrackArtwork track={track} size={96} className="media-tile__art" />
      <span className="media-tile__name media-tile__name--one-line">{track.title}</span>
    </button>
  );
}
