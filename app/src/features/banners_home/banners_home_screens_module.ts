import { token, type ServiceLocator } from '../../core/di/service_locator';
import { FirstScreenShownToken, ImagePrecacheToken } from '../../core/di/core_tokens';
import { AdBannerRepositoryToken, BannerOverlayAdRepositoryToken } from '../../banners/banners_module';
import { ArtistGroupFavouritesRepositoryToken } from '../../library/library_module';
import { GetHomeToken, TrackRepositoryToken } from '../../music/music_module';
import { BannerOverlayAdCubit } from './banner_overlay_ad_cubit';
import { BannersHomeCubit } from './banners_home_cubit';

/** Shared for the process: the home tab and the artists, groups and tags lists show the same one. */
export const BannersHomeCubitToken = token<BannersHomeCubit>('BannersHomeCubit');
/** Shared for the process, so that a closed overlay stays closed. */
export const BannerOverlayAdCubitToken = token<BannerOverlayAdCubit>('BannerOverlayAdCubit');

export function registerBannersHomeScreens(sl: ServiceLocator): void {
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
  sl.registerLazySingleton(
    BannerOverlayAdCubitToken,
    () => new BannerOverlayAdCubit(sl.get(BannerOverlayAdRepositoryToken), sl.get(ImagePrecacheToken)),
  );
}
