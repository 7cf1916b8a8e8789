import { ApiClientToken } from '../core/di/core_tokens';
import { token, type ServiceLocator } from '../core/di/service_locator';
import type { AdBannerDataSource } from './data/ad_banner_data_source';
import { AdBannerRemoteDataSource } from './data/ad_banner_remote_data_source';
import { AdBannerRepositoryImpl } from './data/ad_banner_repository_impl';
import type { BannerOverlayAdDataSource } from './data/banner_overlay_ad_data_source';
import { BannerOverlayAdRemoteDataSource } from './data/banner_overlay_ad_remote_data_source';
import { BannerOverlayAdRepositoryImpl } from './data/banner_overlay_ad_repository_impl';
import type { AdBannerRepository } from './domain/ad_banner_repository';
import type { BannerOverlayAdRepository } from './domain/banner_overlay_ad_repository';

export const AdBannerDataSourceToken = token<AdBannerDataSource>('AdBannerDataSource');
/** Never rejects: a failure is an empty list. */
export const AdBannerRepositoryToken = token<AdBannerRepository>('AdBannerRepository');
export const BannerOverlayAdDataSourceToken = token<BannerOverlayAdDataSource>('BannerOverlayAdDataSource');
/** Never rejects: a failure is no ad. */
export const BannerOverlayAdRepositoryToken = token<BannerOverlayAdRepository>('BannerOverlayAdRepository');

/** The home carousel's banners and the home overlay ad. */
export function registerBannersModule(sl: ServiceLocator): void {
  sl.registerLazySingleton(AdBannerDataSourceToken, () => new AdBannerRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(AdBannerRepositoryToken, () => new AdBannerRepositoryImpl(sl.get(AdBannerDataSourceToken)));
  sl.registerLazySingleton(
    BannerOverlayAdDataSourceToken,
    () => new BannerOverlayAdRemoteDataSource(sl.get(ApiClientToken)),
  );
  sl.registerLazySingleton(
    BannerOverlayAdRepositoryToken,
    () => new BannerOverlayAdRepositoryImpl(sl.get(BannerOverlayAdDataSourceToken)),
  );
}
