/*
 * Registers the home tab's two state holders with the service locator, each under its own token.
 * The collaborators are looked up inside the factories, so they are needed when a holder is built
 * and not when this function is called.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { BannerOverlayAdCubit, BannerOverlayAdCubitToken } from './banner_overlay_ad_cubit';
import { BannersHomeCubit, BannersHomeCubitToken } from './banners_home_cubit';
import { FirstScreenShownToken } from '../../core/startup/when_first_screen_shown';
import { ImagePrecacheToken } from '../../core/platform/image_precache';
import { AdBannerRepositoryToken } from '../../banners/domain/ad_banner_repository';
import { BannerOverlayAdRepositoryToken } from '../../banners/domain/banner_overlay_ad_repository';
import { ArtistGroupFavouritesRepositoryToken } from '../../library/domain/artist_group_favourites_repository';
import { GetHomeToken } from '../../music/domain/usecases/get_home';
import { TrackRepositoryToken } from '../../music/domain/track_repository';

export function registerBannersHomeScreens(sl: ServiceLocator): void {
  // Building this cubit has an effect of its own: its constructor subscribes to the favourites and
  // starts the first load, so the first lookup sets off the home request.
  sl.registerLazySingleton(
    BannersHomeCubitToken,
    () =>
      new BannersHomeCubit(
        sl.get(AdBannerRepositoryToken),
        sl.get(GetHomeToken),
        sl.get(TrackRepositoryToken),
        sl.get(ArtistGroupFavouritesRepositoryToken),
        sl.get(FirstScreenShownToken),
      ),
  );
  // Gets the image precache besides its repository.
  sl.registerLazySingleton(
    BannerOverlayAdCubitToken,
    () => new BannerOverlayAdCubit(sl.get(BannerOverlayAdRepositoryToken), sl.get(ImagePrecacheToken)),
  );
}
