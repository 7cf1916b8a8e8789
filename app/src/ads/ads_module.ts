/*
 * Registers the factories of the pre-roll ads and connects them by token. The prefetch controller
 * draws on the repository, the downloader and the tracker; the repository draws on the data
 * source, which uses the ApiClient. The ApiClient and the app lifecycle must be registered before
 * the first lookup that needs them, while connectivity is optional.
 */
import type { ServiceLocator } from '../core/di/service_locator';
import type { StuviAudioHandler } from '../player/data/stuvi_audio_handler';
import type { PlaybackPlatform } from '../player/data/playback_platform';
import { AdDecisionRemoteDataSource, AdDecisionDataSourceToken } from './data/ad_decision_remote_data_source';
import { AdDecisionRepositoryImpl } from './data/ad_decision_repository_impl';
import { AdPrefetchController, AdPrefetchControllerToken } from './data/ad_prefetch_controller';
import { BackgroundAdMediaDownloader } from './data/background_ad_media_downloader';
import { MediaAdPlaybackService } from './data/media_ad_playback_service';
import { AdFrequencyTracker, AdFrequencyTrackerToken } from './domain/ad_frequency_tracker';
import { ApiClientToken } from '../core/network/api_client';
import { AppLifecycleToken } from '../core/platform/app_lifecycle';
import { ConnectivityToken } from '../core/platform/connectivity';
import { AdDecisionRepositoryToken } from './domain/playback_ad';
import { AdMediaDownloaderToken, AdPlaybackServiceToken } from './domain/ad_playback_service';

/** The pre-roll ads: decision, frequency, prefetch and download, and ad playback. */
export function registerAdsModule(sl: ServiceLocator, handler: StuviAudioHandler, platform: PlaybackPlatform): void {
  // Being a single instance matters: the source counts its requests to alternate audio and video.
  sl.registerLazySingleton(AdDecisionDataSourceToken, () => new AdDecisionRemoteDataSource(sl.get(ApiClientToken)));
  sl.registerLazySingleton(
    AdDecisionRepositoryToken,
    () =>
      new AdDecisionRepositoryImpl(sl.get(AdDecisionDataSourceToken), {
        // Looked up at each decision: a registry without the port counts as online.
        get isOnline() {
          // The registration test comes first, so a missing port is never looked up.
          return !sl.isRegistered(ConnectivityToken) || sl.get(ConnectivityToken).isOnline;
        },
      }),
  );
  // Ads play on the handler's own player, not on a second one.
  sl.registerLazySingleton(
    AdPlaybackServiceToken,
    () => new MediaAdPlaybackService(handler.player, handler, platform.audioSession, platform.limits.adStallMs),
  );
  // Shared on purpose: the controller must read the same song count that others update, and a
  // second tracker would count separately.
  sl.registerLazySingleton(AdFrequencyTrackerToken, () => new AdFrequencyTracker());
  // The time limit comes from the platform, so it can differ per environment.
  sl.registerLazySingleton(
    AdMediaDownloaderToken,
    () => new BackgroundAdMediaDownloader(platform.adMediaFiles, platform.limits.adDownloadMs),
  );
  sl.registerLazySingleton(
    AdPrefetchControllerToken,
    () =>
      new AdPrefetchController(
        sl.get(AdDecisionRepositoryToken),
        sl.get(AdMediaDownloaderToken),
        sl.get(AdFrequencyTrackerToken),
        sl.get(AppLifecycleToken),
      ),
  );
}
