import { appConfig } from '../config/app_config';
import { ApiClient, ApiClientToken } from '../network/api_client';
import {
  errorMappingInterceptor,
  sessionInterceptor,
  SessionExpiryHandler,
  SessionExpiryHandlerToken,
} from '../network/session_interceptor';
import { type Analytics, MemoryAnalytics, AnalyticsToken } from '../platform/analytics';
import { type AppLifecycle, AppLifecycleToken } from '../platform/app_lifecycle';
import { type Box, type BoxStore, BoxStoreToken } from '../platform/box_store';
import { type CrashReporter, MemoryCrashReporter, CrashReporterToken } from '../platform/crash_reporter';
import { type LinkLauncher, LinkLauncherToken } from '../platform/link_launcher';
import { HapticsToken, silentHaptics, type Haptics } from '../platform/haptics';
import { type ImagePrecache, ImagePrecacheToken } from '../platform/image_precache';
import { type ArtworkColours, ArtworkColoursToken } from '../platform/artwork_colour';
import { type PreferencesStore, PreferencesStoreToken } from '../platform/preferences_store';
import { type AppNavigator, AppNavigatorToken } from '../router/app_navigator';
import { routes } from '../router/routes';
import { registerAuthModule } from '../../features/auth/auth_module';
import { registerAboutModule } from '../../about_us/about_us_module';
import { registerCatalogueModule, registerCatalogueUseCases } from '../../music/music_module';
import {
  openHistoryBox,
  openOfflineBoxes,
  registerLibraryModule,
  startHeartOutbox,
} from '../../library/library_module';
import { registerAdsModule } from '../../ads/ads_module';
import { registerBannersModule } from '../../banners/banners_module';
import type { StuviAudioHandler } from '../../player/data/stuvi_audio_handler';
import type { PlaybackPlatform } from '../../player/data/playback_platform';
import { registerPlayerModule } from '../../player/player_module';
import { openSavedPlaybackBox, SavedPlaybackBoxToken } from '../../player/data/saved_playback_box';
import type { RecentlyPlayedRecord } from '../../library/domain/recently_played_record';
import { registerPlayerScreens } from '../../features/player/player_screens_module';
import { registerBannersHomeScreens } from '../../features/banners_home/banners_home_screens_module';
import { registerWritingsModule } from '../../writings/writings_module';
import { SnackBar, SnackBarToken } from '../../shared/snack_bar';
import { type PackageInfo, PackageInfoToken } from '../config/package_info';
import type { ServiceLocator } from './service_locator';
import { PlaybackStopTargetsToken, stopPlayback } from './stop_playback';
import { AuthLocalDataSourceToken } from '../../features/auth/data/auth_local_data_source';
import { FirstScreenShownToken } from '../startup/when_first_screen_shown';
import { RecentlyPlayedBoxToken } from '../../library/data/recently_played_local_data_source';
import { AccountData, AccountDataToken } from '../services/account_data';
import { KeptAnswersToken } from '../network/kept_answers';
import { resolveErrorMessage } from '../network/error_mapping';
import { type Connectivity, ConnectivityToken } from '../platform/connectivity';
import type { DownloadsPlatform } from '../platform/offline_files';
import { DownloadsReadyToken } from '../../features/downloads/downloads_ready';

/** What the platform gives set-up; tests pass fakes, start-up passes the browser adapters. */
export interface LocatorDeps {
  readonly openPreferences: () => Promise<PreferencesStore>;
  readonly boxStore?: BoxStore;
  readonly lifecycle: AppLifecycle;
  readonly linkLauncher: LinkLauncher;
  readonly haptics?: Haptics;
  readonly imagePrecache: ImagePrecache;
  readonly artworkColours: ArtworkColours;
  readonly crashReporter?: CrashReporter;
  readonly analytics?: Analytics;
  readonly packageInfo?: () => Promise<PackageInfo>;
  readonly fetch?: typeof fetch;
  readonly apiBaseUrl?: string;
  readonly navigator: AppNavigator;
  /** See FirstScreenShownToken; without it, at once. */
  readonly firstScreenShown?: () => Promise<void>;
  /** Tells when the network comes back (hearts that waited are sent then); without it, only at start. */
  readonly connectivity?: Connectivity;
  /** Where downloaded songs are kept, loaded after the first screen; without it, no downloads. */
  readonly downloads?: () => Promise<DownloadsPlatform | undefined>;
}

const noPlaybackYet = () => ({
  audioPlayer: { stop: async () => {} },
  adPlayback: { stop: async () => {} },
  queue: { clear: () => {} },
  miniPlayer: { reset: () => {} },
});

/** What start-up made for playback: the media-session handler over the one media player, and its platform. */
export interface LocatorPlayback {
  readonly handler: StuviAudioHandler;
  readonly platform: PlaybackPlatform;
}

/**
 * Fills the registry once, before the first frame. Without `playback` (tests of other areas) the
 * pre-roll ads, the player and its screens are left out.
 */
export async function setupLocator(deps: LocatorDeps, sl: ServiceLocator, playback?: LocatorPlayback): Promise<void> {
  // The on-device stores open before anything asks for them: the first frame reads the history
  // and the kept queue.
  let historyBox: Box<RecentlyPlayedRecord> | undefined;
  let savedPlaybackBox: Box<unknown> | undefined;
  sl.registerInstance(AccountDataToken, new AccountData());
  if (deps.boxStore) {
    await deps.boxStore.init();
    historyBox = await openHistoryBox(deps.boxStore);
    sl.registerInstance(BoxStoreToken, deps.boxStore);
    sl.registerInstance(RecentlyPlayedBoxToken, historyBox);
    // The queue kept from the last run, so that the mini player can show it in the first frame.
    const box = await openSavedPlaybackBox(deps.boxStore);
    sl.registerInstance(SavedPlaybackBoxToken, box);
    savedPlaybackBox = box;
    await openOfflineBoxes(deps.boxStore, sl);
  }

  // Read once here, so that the singletons below hand them out without waiting.
  const preferences = await deps.openPreferences();
  const packageInfo = deps.packageInfo
    ? await deps.packageInfo()
    : { version: appConfig.appVersion, buildNumber: appConfig.appBuild };

  // Made on first use: a start pays only for what its first screen asks for.
  const nav = deps.navigator;
  sl.registerInstance(AppNavigatorToken, nav);
  sl.registerLazySingleton(ApiClientToken, () => {
    const expiry = sl.get(SessionExpiryHandlerToken);
    return new ApiClient({
      baseUrl: deps.apiBaseUrl ?? appConfig.apiBaseUrl,
      fetch: deps.fetch,
      keptAnswers: sl.isRegistered(KeptAnswersToken) ? sl.get(KeptAnswersToken) : undefined,
      interceptors: [
        sessionInterceptor(
          () => sl.get(AuthLocalDataSourceToken),
          () => void expiry.handleSessionExpired(),
        ),
        errorMappingInterceptor,
      ],
    });
  });
  sl.registerLazySingleton(PreferencesStoreToken, () => preferences);
  sl.registerLazySingleton(PackageInfoToken, () => packageInfo);
  sl.registerLazySingleton(AppLifecycleToken, () => deps.lifecycle);
  sl.registerLazySingleton(AnalyticsToken, () => deps.analytics ?? new MemoryAnalytics(import.meta.env?.DEV ?? false));
  sl.registerLazySingleton(CrashReporterToken, () => deps.crashReporter ?? new MemoryCrashReporter());
  sl.registerLazySingleton(LinkLauncherToken, () => deps.linkLauncher);
  sl.registerLazySingleton(HapticsToken, () => deps.haptics ?? silentHaptics);
  sl.registerLazySingleton(ImagePrecacheToken, () => deps.imagePrecache);
  sl.registerLazySingleton(ArtworkColoursToken, () => deps.artworkColours);
  sl.registerInstance(FirstScreenShownToken, deps.firstScreenShown ?? (() => Promise.resolve()));
  if (deps.connectivity) sl.registerInstance(ConnectivityToken, deps.connectivity);
  sl.registerLazySingleton(SnackBarToken, () => new SnackBar());
  sl.registerLazySingleton(
    SessionExpiryHandlerToken,
    () =>
      new SessionExpiryHandler({
        stopPlayback: () => stopPlayback(sl),
        session: () => sl.get(AuthLocalDataSourceToken),
        navigator: nav,
        signInRoute: routes.login,
      }),
  );

  // Each area adds its one line here: data modules first, then the screens' holders that take them.
  registerAuthModule(sl);
  registerCatalogueModule(sl);
  if (playback) registerAdsModule(sl, playback.handler, playback.platform);
  registerLibraryModule(sl, historyBox);
  if (playback) registerPlayerModule(sl, playback.handler, playback.platform);
  registerAboutModule(sl);
  registerBannersModule(sl);
  registerWritingsModule(sl);
  // Screens' state holders and use cases come last; the holders of screens no start shows are
  // registered with their screens, by their routes (core/router/routes.ts).
  registerCatalogueUseCases(sl);
  if (playback) registerPlayerScreens(sl);
  registerBannersHomeScreens(sl);
  // Song rows, the player and sign-out read the one downloads holder; its code and the platform's
  // come when a screen first asks for it (the home never does), and never before the first screen.
  const downloads = deps.downloads;
  if (downloads) {
    // Without its code (offline, before the worker kept it) the app goes on without downloads.
    sl.registerLazySingleton(DownloadsReadyToken, () => loadDownloads(sl, downloads).catch(() => undefined));
  }

  // A start without a session keeps nothing of the last listener's queue.
  if (savedPlaybackBox && !sl.get(AuthLocalDataSourceToken).hasSession()) {
    savedPlaybackBox.clear().catch(() => undefined);
    void sl.get(AccountDataToken).dropAll();
  }
  const stopOutbox = startHeartOutbox(
    sl,
    deps.connectivity,
    sl.get(FirstScreenShownToken)(),
    (e) => void sl.get(SnackBarToken).show(resolveErrorMessage(e)),
  );
  sl.onDispose(stopOutbox);

  // Sign-out must work before the player module exists; the player module registers the real targets.
  if (!sl.isRegistered(PlaybackStopTargetsToken)) sl.registerInstance(PlaybackStopTargetsToken, noPlaybackYet);
}

async function loadDownloads(
  sl: ServiceLocator,
  platform: () => Promise<DownloadsPlatform | undefined>,
): Promise<void> {
  await sl.get(FirstScreenShownToken)();
  const [files, area, screens] = await Promise.all([
    platform(),
    import('../../downloads/downloads_module'),
    import('../../features/downloads/downloads_screens_module'),
  ]);
  if (!files) return;
  area.registerDownloadsModule(sl, files);
  screens.registerDownloadsScreens(sl);
}
