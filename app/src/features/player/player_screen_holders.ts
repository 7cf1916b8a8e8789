/*
 * Tells the service locator how to build the two cubits behind the full player. Dependencies are
 * looked up inside the builders, so this call resolves nothing by itself, and the services have to
 * be registered only by the time a cubit is asked for.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { ArtworkColoursToken } from '../../core/platform/artwork_colour';
import { AdPlaybackServiceToken } from '../../ads/domain/ad_playback_service';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import type { Track } from '../../music/domain/track';
import { AudioPlayerServiceToken } from '../../player/domain/audio_player_service';
import { QueueControllerToken } from '../../player/domain/queue_controller';
import { SleepTimerToken } from '../../player/domain/sleep_timer';
import { FindLyricsToken } from '../../writings/domain/usecases/find_lyrics';
import { PlayerCubit, PlayerCubitToken } from './player_cubit';
import { SleepTimerCubit, SleepTimerCubitToken } from './sleep_timer_cubit';

/** The full player's holders, registered when its screen first loads. */
export function registerPlayerScreenHolders(sl: ServiceLocator): void {
  // One instance serves every request, so its subscription to the timer is made once.
  sl.registerLazySingleton(SleepTimerCubitToken, () => new SleepTimerCubit(sl.get(SleepTimerToken)));
  // Track and list come from the caller at each request. A missing list becomes an empty array, so
  // the cubit gets an array either way.
  sl.registerFactory(
    PlayerCubitToken,
    (track: Track, tracks?: readonly Track[]) =>
      new PlayerCubit(
        sl.get(AdPlaybackServiceToken),
        sl.get(AudioPlayerServiceToken),
        sl.get(FavouritesRepositoryToken),
        track,
        tracks ?? [],
        sl.get(QueueControllerToken),
        sl.get(ArtworkColoursToken),
        sl.get(FindLyricsToken),
      ),
  );
}
