import type { Track } from '../music/domain/track';
import { TrackArtwork } from './TrackArtwork';
import './horizontal_section.css';

export interface SongTileProps {
  readonly track: Track;
  readonly onTap: (track: Track) => void;
}

/** A song in a sideways row: its cover, then the title on up to two lines and the singer. */
export function SongTile({ track, onTap }: SongTileProps) {
  return (
    <button
      type="button"
      className="media-tile song-tile state-layer"
      aria-label={`${track.title}, ${track.artist}`}
      onClick={() => onTap(track)}
    >
      <TrackArtwork track={track} size={96} className="media-tile__art" />
      <span className="media-tile__name song-tile__title">{track.title}</span>
      <span className="song-tile__singer">{track.artist}</span>
    </button>
  );
}
