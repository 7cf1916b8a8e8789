import { token, type ServiceLocator } from '../../core/di/service_locator';
import { ArtistGroupFavouritesRepositoryToken, FavouritesRepositoryToken } from '../../library/library_module';
import type { ArtistGroupKind } from '../../music/domain/artist_group_kind';
import { ArtistGroupRepositoryToken } from '../../music/music_module';
import { ArtistGroupDetailCubit } from './artist_group_detail_cubit';

/** Factory with the singer's or group's id and kind; the screen closes it. */
export const ArtistGroupDetailCubitToken = token<ArtistGroupDetailCubit, [string, ArtistGroupKind]>(
  'ArtistGroupDetailCubit',
);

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
