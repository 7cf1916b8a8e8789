import { token } from './service_locator';
import type { ApiClient } from '../network/api_client';
import type { PreferencesStore } from '../platform/preferences_store';
import type { BoxStore } from '../platform/box_store';
import type { AppLifecycleService } from '../services/app_lifecycle_service';
import type { Analytics } from '../platform/analytics';
import type { CrashReporter } from '../platform/crash_reporter';
import type { LinkLauncher } from '../platform/link_launcher';
import type { ImagePrecache } from '../platform/image_precache';
import type { AppNavigator } from '../router/app_navigator';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Platform services every module may ask for. */
export const ApiClientToken = token<ApiClient>('ApiClient');
export const PreferencesStoreToken = token<PreferencesStore>('PreferencesStore');
export const BoxStoreToken = token<BoxStore>('BoxStore');
export const PackageInfoToken = token<PackageInfo>('PackageInfo');
export const AppLifecycleServiceToken = token<AppLifecycleService>('AppLifecycleService');
export const AnalyticsToken = token<Analytics>('Analytics');
export const CrashReporterToken = token<CrashReporter>('CrashReporter');
export const LinkLauncherToken = token<LinkLauncher>('LinkLauncher');
export const ImagePrecacheToken = token<ImagePrecache>('ImagePrecache');
/**
 * Settles once the app's first screen is on screen and the page has gone quiet: work that the
 * first screen does not show waits for it, so as not to compete with it.
 */
export const FirstScreenShownToken = token<() => Promise<void>>('FirstScreenShown');
/** Navigation usable outside React too (session expiry, notification taps). */
export const AppNavigatorToken = token<AppNavigator>('AppNavigator');
