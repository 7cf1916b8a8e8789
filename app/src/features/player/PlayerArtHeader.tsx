/*
 * Draws the top of the player page for one track. It is memoised on its single prop, so a parent's
 * render with the same track object is skipped; a track changed in place would therefore not show,
 * and updates must arrive as a new object.
 */
import { eyeOutline } from 'ionicons/icons';
import { memo } from 'react';
import type { Track } from '../../music/domain/track';
import { TrackArtwork } from '../../shared/TrackArtwork';
import { _formatViews } from './player_format';
import { Icon } from '../../core/theme/Icon';

/** The song's cover, title, "singer • group" and play count. */
export const PlayerArtHeader = memo(function PlayerArtHeader({ track }: { readonly track: Track }) {
  return (
    <div className="player-art-header">
      <TrackArtwork track={track} size={320} eager className="player-art-header__art" />
      <h1 className="player-art-header__title">{track.title}</h1>
      <p className="player-art-header__subtitle">{`${track.artist} • ${track.album}`}</p>
      <p className="player-art-header__views">
        <Icon icon={eyeOutline} />
        <span>{`${_formatViews(track.views)} Play's`}</span>
      </p>
    </div>
  );
});
