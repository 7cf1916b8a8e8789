/*
 * Registers how a song-list cubit is built from a `songLists` row and its route argument, which
 * one factory binds into a function of the page number alone.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { TrackRepositoryToken } from '../../music/domain/track_repository';
import { SongListCubit, SongListCubitToken } from './song_list_cubit';
import type { SongList } from './song_lists';

export function registerSongListScreens(sl: ServiceLocator): void {
  // `args` stays undefined for rows without a route argument, whose `source` ignores it.
  sl.registerFactory(SongListCubitToken, (list: SongList<unknown>, args?: unknown) => {
    const tracks = sl.get(TrackRepositoryToken);
    return new SongListCubit(sl.get(FavouritesRepositoryToken), (page) => list.source(tracks, page, args));
  });
}
