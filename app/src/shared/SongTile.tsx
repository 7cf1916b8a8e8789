import type { Track } from '../music/domain/track';
import { NowPlayingMark, useNowPlayingMark } from './NowPlayingMark';
import { TrackArtwork } from './TrackArtwork';
import './horizontal_section.css';

export interface SongTileProps {
  readonly track: Track;
  readonly onTap: (track: Track) => void;
}

/** A song in a sideways row: its cover, then the title on up to two lines and the singer. */
export function SongTile({ track, onTap }: SongTileProps) {
  const mark = useNowPlayingMark(track.id);
  return (
    <button
      type="button"
      className={mark ? 'media-tile song-tile state-layer is-now-playing' : 'media-tile song-tile state-layer'}
      aria-current={mark ? 'true' : undefined}
      aria-label={`${track.title}, ${track.artist}`}
      onClick={() => onTap(track)}
    >
      <TrackArtwork track={track} size={96} className="media-tile__art" />
      <span className="media-tile__name song-tile__title">
        <NowPlayingMark mark={mark} />
        {track.title}
      </span>
      <span className="song-tile__singer">{track.artist}</span>
    </button>
  );
}
