import { useCallback } from 'react';
import { routes } from '../../core/router/routes';
import { useNavigator } from '../../core/router/use_navigator';
import type { Track } from '../../music/domain/track';
import { PlayerRouteArgs } from './player_route_args';

/** Opens the player on a song, with the list it was chosen from as the queue. */
export function useOpenPlayer(): (track: Track, list: readonly Track[]) => void {
  const navigator = useNavigator();
  return useCallback(
    (track: Track, list: readonly Track[]) => void navigator.push(routes.player, new PlayerRouteArgs(track, list)),
    [navigator],
  );
}
