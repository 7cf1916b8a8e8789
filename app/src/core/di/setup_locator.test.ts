/*
 * Runs the app's set-up against in-memory fakes and a mock API server, then asks the registry for
 * what it should hold. The main case follows a stored token from the preferences into the header
 * of a real request. The others cover failing stores, the order in which the stores are opened,
 * and a second run on the same registry. Each test passes its own registry, so nothing is shared
 * but the server.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app_lifecycle_fake';
import { FakeImagePrecache } from '../platform/image_precache_fake';
import { FakeArtworkColours } from '../platform/artwork_colour_fake';
import { FakeLinkLauncher } from '../platform/link_launcher_fake';
import { MemoryBoxStore } from '../platform/memory_box_store';
import { FakePreferencesStore } from '../platform/preferences_store_fake';
import { createAppNavigator } from '../router/routes';
import { AlreadyRegisteredError, ServiceLocator } from './service_locator';
import { setupLocator, type LocatorDeps } from './setup_locator';
import { PlaybackStopTargetsToken, stopPlayback } from './stop_playback';
import { AuthRepositoryToken } from '../../features/auth/domain/auth_repository';
import { AnalyticsToken } from '../platform/analytics';
import { ApiClientToken } from '../network/api_client';
import { AppLifecycleToken } from '../../core/platform/app_lifecycle';
import { PackageInfoToken } from '../config/package_info';
import { PreferencesStoreToken } from '../platform/preferences_store';
import { RecentlyPlayedBoxToken } from '../../library/data/recently_played_local_data_source';

const API = 'http://api.test';
/**
 * Echoes the authorization header back in the body, so a test can read from the answer what the
 * client sent.
 */
const server = setupServer(
  http.get(`${API}/api/home`, ({ request }) => HttpResponse.json({ auth: request.headers.get('authorization') })),
);
// A request to any other path is treated as an error, so set-up cannot quietly call an endpoint
// this test does not expect.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

/**
 * Builds a fresh set of fakes for each call and also returns the two stores under their own names
 * for assertions. Overrides are spread last and win, but they do not change prefs or boxes: a test
 * that replaces boxStore must keep its own reference.
 */
function deps(over: Partial<LocatorDeps> = {}): LocatorDeps & { prefs: FakePreferencesStore; boxes: MemoryBoxStore } {
  // This stored value is what makes hasSession() true and gives the header 'Bearer tok' in the
  // main case.
  const prefs = new FakePreferencesStore({ auth_token: 'tok' });
  const boxes = new MemoryBoxStore();
  return {
    prefs,
    boxes,
    openPreferences: async () => prefs,
    boxStore: boxes,
    lifecycle: new FakeAppLifecycle(),
    linkLauncher: new FakeLinkLauncher(),
    imagePrecache: new FakeImagePrecache(),
    artworkColours: new FakeArtworkColours(),
    apiBaseUrl: API,
    navigator: createAppNavigator(),
    packageInfo: async () => ({ version: '2.3.4', buildNumber: '56' }),
    ...over,
  };
}

describe('setupLocator', () => {
  it('opens the stores and registers the platform services and the accounts module', async () => {
    const sl = new ServiceLocator();
    const d = deps();
    await setupLocator(d, sl);
    expect(sl.get(RecentlyPlayedBoxToken).name).toBe('recently_played_box');
    expect(sl.get(PreferencesStoreToken)).toBe(d.prefs);
    // The dependency is an async function, but the registry holds its resolved value, so services
    // can read the version without waiting.
    expect(sl.get(PackageInfoToken)).toEqual({ version: '2.3.4', buildNumber: '56' });
    expect(sl.get(AppLifecycleToken).isForeground).toBe(false);
    // Two requests give the same object, so analytics is shared and not made anew for each caller.
    expect(sl.get(AnalyticsToken)).toBe(sl.get(AnalyticsToken));
    expect(sl.get(AuthRepositoryToken).hasSession()).toBe(true);
    const res = await sl.get(ApiClientToken).get('/api/home');
    expect(res.data).toEqual({ auth: 'Bearer tok' });
  });

  it('sign-out works before the player module exists', async () => {
    const sl = new ServiceLocator();
    await setupLocator(deps(), sl);
    // Set-up itself has to register the stop targets: stopPlayback must resolve on a registry that
    // no player module has added to.
    expect(sl.isRegistered(PlaybackStopTargetsToken)).toBe(true);
    await expect(stopPlayback(sl)).resolves.toBeUndefined();
  });

  it('a preferences store that cannot open stops set-up with its error', async () => {
    const sl = new ServiceLocator();
    await expect(
      setupLocator(deps({ openPreferences: async () => Promise.reject(new Error('storage blocked')) }), sl),
    ).rejects.toThrow('storage blocked');
    // The client is still missing after the failure, so the preferences have to be open before it
    // is registered. A failed set-up leaves an incomplete registry.
    expect(sl.isRegistered(ApiClientToken)).toBe(false);
  });

  it('a box store that cannot open stops set-up before the preferences are read', async () => {
    const sl = new ServiceLocator();
    let prefsOpened = false;
    const boxes = new MemoryBoxStore();
    // Only init is replaced, on this one instance, so the failure comes from opening the box
    // store.
    boxes.init = async () => Promise.reject(new Error('quota'));
    await expect(
      setupLocator(
        deps({ boxStore: boxes, openPreferences: async () => ((prefsOpened = true), new FakePreferencesStore()) }),
        sl,
      ),
    ).rejects.toThrow('quota');
    // The flag is set inside openPreferences, so false proves the function was not called: the box
    // store is opened first, and its error ends set-up there.
    expect(prefsOpened).toBe(false);
  });

  it('running it twice is a set-up error', async () => {
    const sl = new ServiceLocator();
    await setupLocator(deps(), sl);
    // The second run gets fresh dependencies, so the clash comes from the tokens already in the
    // shared registry. It arrives as a rejection, not as a synchronous throw.
    await expect(setupLocator(deps(), sl)).rejects.toBeInstanceOf(AlreadyRegisteredError);
  });
});
