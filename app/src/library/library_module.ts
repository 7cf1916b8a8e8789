import { token } from '../core/di/service_locator';
import type { FavouritesRepository } from './domain/favourites_repository';
import type { RecentlyPlayedRepository } from './domain/recently_played_repository';
import type { AddRecentlyPlayed } from './domain/usecases/add_recently_played';
import type { ToggleFavourite } from './domain/usecases/toggle_favourite';
import type { WatchFavouriteTracks } from './domain/usecases/watch_favourite_tracks';
import type { WatchRecentlyPlayedTracks } from './domain/usecases/watch_recently_played_tracks';
import type { RecentlyPlayedCubit } from './presentation/recently_played_cubit';

/** The on-device box that holds the play history. */
export const RECENTLY_PLAYED_BOX = 'recently_played_box';

export const FavouritesRepositoryToken = token<FavouritesRepository>('FavouritesRepository');
export const RecentlyPlayedRepositoryToken = token<RecentlyPlayedRepository>('RecentlyPlayedRepository');
export const ToggleFavouriteToken = token<ToggleFavourite>('ToggleFavourite');
export const WatchFavouriteTracksToken = token<WatchFavouriteTracks>('WatchFavouriteTracks');
/** `call(track)` never rejects. */
export const AddRecentlyPlayedToken = token<AddRecentlyPlayed>('AddRecentlyPlayed');
export const WatchRecentlyPlayedTracksToken = token<WatchRecentlyPlayedTracks>('WatchRecentlyPlayedTracks');
/** Factory: a new holder for each screen; the screen closes it. */
export const RecentlyPlayedCubitToken = token<RecentlyPlayedCubit>('RecentlyPlayedCubit');
