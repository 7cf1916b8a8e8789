/*
 * Registers how to build the detail cubit from an id and a kind given by the caller. The three
 * repositories are looked up when the factory runs, not at registration, so their own modules may
 * register later, as long as they do so before the first cubit is requested.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import type { ArtistGroupKind } from '../../music/domain/artist_group_kind';
import { ArtistGroupDetailCubit, ArtistGroupDetailCubitToken } from './artist_group_detail_cubit';
import { ArtistGroupFavouritesRepositoryToken } from '../../library/domain/artist_group_favourites_repository';
import { FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { ArtistGroupRepositoryToken } from '../../music/domain/artist_group_repository';

export function registerArtistGroupScreens(sl: ServiceLocator): void {
  sl.registerFactory(
    ArtistGroupDetailCubitToken,
    (id: string, kind: ArtistGroupKind) =>
      new ArtistGroupDetailCubit(
        sl.get(ArtistGroupFavouritesRepositoryToken),
        sl.get(ArtistGroupRepositoryToken),
        sl.get(FavouritesRepositoryToken),
        id,
        kind,
      ),
  );
}
