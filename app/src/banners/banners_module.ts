/*
 * Wires the banner features into the service registry: for the carousel and the overlay alike, a
 * repository that sits on a data source that sits on the shared API client. Registration builds
 * nothing. The first request for a repository token runs its builder, which pulls the data source
 * and then the client from the same registry.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import { AdBannerRemoteDataSource } from './data/ad_banner_remote_data_source';
import { AdBannerRepositoryImpl } from './data/ad_banner_repository_impl';
import { BannerOverlayAdRemoteDataSource } from './data/banner_overlay_ad_remote_data_source';
import { BannerOverlayAdRepositoryImpl } from './data/banner_overlay_ad_repository_impl';
import { ApiClientToken } from '../core/network/api_client';
import { AdBannerDataSourceToken } from './data/ad_banner_data_source';
import { AdBannerRepositoryToken } from './domain/ad_banner_repository';
import { BannerOverlayAdDataSourceToken } from './data/banner_overlay_ad_data_source';
import { BannerOverlayAdRepositoryToken } from './domain/banner_overlay_ad_repository';

/** The home carousel's banners and the home overlay ad. */
export function registerBannersModule(sl: ServiceLocator): void {
  // The builders look up their dependencies when they run, so these calls could stand in another
  // order. Registering the module twice on one registry throws AlreadyRegisteredError.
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
