import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { ionicPerComponent } from './vite/ionic_per_component';
import { ioniconsPerIcon } from './vite/ionicons_per_icon';
import { splashNotHeld } from './vite/splash_not_held';
import { preloadFirstScreen } from './vite/preload_first_screen';
import { firstScreenChunk } from './vite/first_screen_chunk';
import { cspMeta } from './vite/content_security_policy';
import { precompress } from './vite/precompress';
import { precacheShell } from './vite/precache_shell';
import { sourceMapsBeside } from './vite/source_maps_beside';
import { stencilChildPromises } from './vite/stencil_child_promises';
import { defaultApiBaseUrl } from './src/core/config/app_config';
import { ApiConstants } from './src/core/constants/api_constants';
import { apiDefaultHeaders, apiRequestUrl } from './src/core/network/api_client';
import { firstAnswersGlobal } from './src/core/network/first_answers';
import { preferencesPrefix } from './src/core/platform/preferences_store_browser';
import { AuthKeys } from './src/features/auth/data/auth_local_data_source';

// Test pages (not routes of the app) are built only for the browser tests.
const e2eInputs =
  process.env.VITE_E2E === '1'
    ? {
        main: fileURLToPath(new URL('./index.html', import.meta.url)),
        playback: fileURLToPath(new URL('./harness/playback.html', import.meta.url)),
        views: fileURLToPath(new URL('./harness/views.html', import.meta.url)),
      }
    : undefined;

// A start without a session opens the sign-in form, one with a session the home. Ionic's app
// root fetches its start-up helpers as soon as it starts.
const firstScreens = {
  signedOut: 'src/features/auth/presentation/LoginScreen.tsx',
  home: 'src/features/banners_home/BannersHomeScreen.tsx',
};
const startupImporter = /\/@ionic\/core\/components\/ion-app\.js$/;
// Body, labels and the heading.
const firstScreenFonts = [/roboto-latin-wght-normal-[\w-]+\.woff2$/];

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const api = env.VITE_API_BASE_URL || defaultApiBaseUrl;
  // What the worker copies at install: the first screens, the other tabs, the library's lists, the
  // player and the downloads (with the holders each registers when it loads), so that the app
  // opens, moves between its tabs, shows what it kept and plays what was downloaded offline. Every other screen is kept once first opened.
  const shell = precacheShell({
    modules: [
      firstScreens.signedOut,
      firstScreens.home,
      'src/features/search/SearchScreen.tsx',
      'src/features/search/search_screens_module.ts',
      'src/features/library/LibraryScreen.tsx',
      'src/features/recently_played/recently_played_screens_module.ts',
      'src/features/recently_played/RecentlyPlayedScreen.tsx',
      'src/features/favourites/FavouritesScreen.tsx',
      'src/features/favourites/favourites_screens_module.ts',
      'src/features/song_lists/song_lists_screens_module.ts',
      'src/features/writings/WritingsListScreen.tsx',
      'src/features/writings/writings_screens_module.ts',
      'src/features/player/PlayerScreen.tsx',
      'src/features/player/player_screen_holders.ts',
      'src/features/player/MiniPlayerBar.tsx',
      'src/features/downloads/DownloadsScreen.tsx',
      'src/features/downloads/downloads_screens_module.ts',
      'src/downloads/downloads_module.ts',
      'src/core/platform/offline_files_browser.ts',
      'src/shared/snack_bar_toast.ts',
      'workbox-window/build/workbox-window.prod.es5.mjs',
    ],
    fonts: firstScreenFonts,
  });
  return {
    plugins: [
      ionicPerComponent(),
      ioniconsPerIcon(),
      stencilChildPromises(),
      react(),
      preloadFirstScreen({
        screens: firstScreens,
        startupImporter,
        fonts: firstScreenFonts,
        origins: [api],
        script: {
          global: firstAnswersGlobal,
          sessionKey: preferencesPrefix + AuthKeys.token,
          // Where a start with a session opens the home (the router's start rule).
          homePaths: ['/', '/home'],
          // What the home asks for as it opens: its summary, the overlay ad and the favourite sets.
          homeRequests: [
            apiRequestUrl(api, ApiConstants.home),
            apiRequestUrl(api, ApiConstants.bannerAd),
            apiRequestUrl(api, ApiConstants.favoriteSingers),
            apiRequestUrl(api, ApiConstants.favoriteGroups),
          ],
          headers: apiDefaultHeaders,
          // The overlay ad's picture (its answer's `banner`) is the home's largest paint.
          homePicture: { request: apiRequestUrl(api, ApiConstants.bannerAd), field: 'banner' },
        },
      }),
      firstScreenChunk({
        screens: [
          { name: 'sign_in', screen: firstScreens.signedOut },
          { name: 'home', screen: firstScreens.home, later: ['src/shared/refresher_elements.ts'] },
        ],
        shared: 'first_screens',
        startupImporter,
      }),
      splashNotHeld(),
      shell.plugin,
      // After every plugin that writes into the page: the policy allows its inline scripts by hash.
      cspMeta({ api, reporting: [env.VITE_SENTRY_DSN, env.VITE_ANALYTICS_URL] }),
      VitePWA({
        // Our own worker (src/core/network/service_worker): which requests it caches is ours to say.
        strategies: 'injectManifest',
        srcDir: 'src/core/network/service_worker',
        filename: 'service_worker.ts',
        // The app registers it itself (core/platform/app_updates_browser.ts), after the first frame.
        injectRegister: false,
        // public/manifest.webmanifest is the manifest, linked from index.html.
        manifest: false,
        injectManifest: {
          // The page, the manifest, the icons and the shell's files; the test pages are no part of the app.
          globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
          globIgnores: ['harness/**', 'playback.html', 'views.html', '**/*.map'],
          manifestTransforms: [shell.manifestTransform],
          sourcemap: false,
        },
      }),
      sourceMapsBeside(),
      precompress(),
    ],
    build: {
      target: 'es2022',
      // Maps without a reference in the scripts; sourceMapsBeside keeps them out of the output.
      sourcemap: 'hidden',
      // The entry carries React and Ionic's runtime (about 600 KB raw); the bench watches the gzipped budget.
      chunkSizeWarningLimit: 800,
      rollupOptions: {
        ...(e2eInputs ? { input: e2eInputs } : {}),
        treeshake: {
          // Reading a property (`React.Component` in `class X extends React.Component`) does
          // nothing else, so classes nobody uses can go.
          propertyReadSideEffects: false,
          // Ionic's component modules only define their element when asked to but do not say so;
          // without this every component ships in the first load, used or not.
          moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id),
        },
      },
    },
    worker: {
      format: 'es',
    },
    // The dev server, on the port `npm start` gives it (scripts/start.mjs).
    server: { host: '127.0.0.1', port: Number(env.APP_PORT) || 5173, strictPort: true },
  };
});
