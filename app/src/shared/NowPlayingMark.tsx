import { useContext, useSyncExternalStore } from 'react';
import { LocatorContext } from '../core/di/locator_context';
import { type NowPlayingMark as Mark, NowPlayingToken } from '../player/domain/now_playing';
import './now_playing_mark.css';

const noSubscription = () => () => undefined;
const none = () => undefined;

/**
 * Whether this song is the current one, and whether it sounds; none without a player (the test
 * pages of the views, the screen tests).
 */
export function useNowPlayingMark(trackId: string): Mark {
  const sl = useContext(LocatorContext);
  const nowPlaying = sl?.isRegistered(NowPlayingToken) ? sl.get(NowPlayingToken) : undefined;
  return useSyncExternalStore(
    nowPlaying?.subscribe ?? noSubscription,
    nowPlaying ? () => nowPlaying.markOf(trackId) : none,
  );
}

/** Three bars that move while the song sounds and stand still while it is paused. */
export function NowPlayingMark({ mark }: { readonly mark: Mark }) {
  if (!mark) return null;
  return (
    <span className="now-playing-mark" data-mark={mark} aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}
