import { useCallback, useEffect, useRef } from 'react';
import { filter, merge, take, timer, type Subscription } from 'rxjs';
import { useLocator } from '../../core/di/locator_context';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import type { Track } from '../../music/domain/track';
import { AudioPlayerServiceToken } from '../../player/domain/audio_player_service';
import { startHoldMs } from '../../player/domain/held_while_loading';
import { QueueControllerToken } from '../../player/domain/queue_controller';
import { PlayerRouteArgs } from './player_route_args';

/**
 * Opens the player on a song, with the list it was chosen from as the queue. A song that is not
 * the current one is asked for in the tap's own task, and the player screen draws once it sounds
 * (or fails, or after `startHoldMs`): the media element's loading needs the main thread
 * too, and drawing the screen first made the song start later. Without playback (a screen shown
 * on its own) the player screen asks for the song itself when it opens.
 */
export function useOpenPlayer(): (track: Track, list: readonly Track[]) => void {
  const nav = useNavigator();
  const locator = useLocator();
  const waiting = useRef<Subscription | undefined>(undefined);
  useEffect(() => () => waiting.current?.unsubscribe(), []);
  return useCallback(
    (track: Track, list: readonly Track[]) => {
      waiting.current?.unsubscribe();
      const args = new PlayerRouteArgs(track, list);
      const queue = locator.isRegistered(QueueControllerToken) ? locator.get(QueueControllerToken) : undefined;
      if (!queue || queue.currentTrack?.id === track.id) {
        void nav.push(routes.player, args);
        return;
      }
      const audio = locator.get(AudioPlayerServiceToken);
      // Subscribed before the request: a song that opens at once still counts.
      waiting.current = merge(
        audio.statusStream.pipe(filter((s) => s === 'playing')),
        queue.failureStream.pipe(filter((f) => f !== undefined)),
        timer(startHoldMs),
      )
        .pipe(take(1))
        .subscribe(() => void nav.push(routes.player, args));
      // A failure reaches the player screen through the queue's failure.
      queue.play(track, list).catch(() => undefined);
    },
    [nav, locator],
  );
}
