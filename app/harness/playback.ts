// Test page for the browser tests and the benchmark: the real playback engine as the registry
// builds it, on the real media element, media session, worker and private file system, against
// the local API server. Catalogue and history are reduced to what playback calls.
import { BehaviorSubject, type Observable } from 'rxjs';
import { registerAdsModule } from '../src/ads/ads_module';
import { appConfig } from '../src/core/config/app_config';
import { ApiConstants } from '../src/core/constants/api_constants';
import { ServiceLocator } from '../src/core/di/service_locator';
import { stopPlayback } from '../src/core/di/stop_playback';
import { ApiClient, ApiClientToken } from '../src/core/network/api_client';
import { AppLifecycleToken } from '../src/core/platform/app_lifecycle';
import { type FavouritesRepository, FavouritesRepositoryToken } from '../src/library/domain/favourites_repository';
import { type AddRecentlyPlayed, AddRecentlyPlayedToken } from '../src/library/domain/usecases/add_recently_played';
import { decodeTrackPage } from '../src/music/data/track_remote_data_source';
import type { Track } from '../src/music/domain/track';
import { type TrackRepository, TrackRepositoryToken } from '../src/music/domain/track_repository';
import { createAudioHandler } from '../src/player/data/create_audio_handler';
import { defaultPlaybackLimits, type PlaybackPlatform } from '../src/player/data/playback_platform';
import { opfsAdMediaFiles } from '../src/core/platform/ad_media_files_opfs';
import { browserAudioSession } from '../src/core/platform/audio_session_browser';
import { BrowserMediaSession } from '../src/core/platform/media_session_browser';
import { HtmlMediaPlayer } from '../src/core/platform/html_media_player';
import { registerPlayerModule } from '../src/player/player_module';
import { registerPlayerScreens } from '../src/features/player/player_screens_module';
import { AdPrefetchControllerToken } from '../src/ads/data/ad_prefetch_controller';
import { AdFrequencyTrackerToken } from '../src/ads/domain/ad_frequency_tracker';
import { AdPlaybackServiceToken } from '../src/ads/domain/ad_playback_service';
import { AudioPlayerServiceToken } from '../src/player/domain/audio_player_service';
import { QueueControllerToken } from '../src/player/domain/queue_controller';
import { MiniPlayerCubitToken } from '../src/features/player/mini_player_cubit';

/** What the page saw of the Media Session API. */
const sessionLog = { actions: new Set<string>(), handlers: new Map<string, MediaSessionActionHandler>() };
// Installed at module level, before start() builds the engine, so handlers the engine sets from
// then on are recorded. The Media Session API has no way to read a handler back, and mediaAction()
// below needs them.
if ('mediaSession' in navigator) {
  // Bound to mediaSession because this platform method throws when called without its own object
  // as "this".
  const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    if (handler) {
      sessionLog.actions.add(action);
      sessionLog.handlers.set(action, handler);
    } else {
      // A null handler means the action is withdrawn. Set and map change together, so an action is
      // listed exactly while its handler can be pressed.
      sessionLog.actions.delete(action);
      sessionLog.handlers.delete(action);
    }
    // The real call still goes through, so the system's own buttons keep working beside the log.
    original(action, handler);
  };
}

/**
 * One subject backs both the direct read and the stream, so the two cannot disagree. The page
 * starts in front; setForeground() changes it.
 */
const foreground = new BehaviorSubject(true);
const lifecycle = {
  // A getter, read at each access: a plain property would stay at the value it had when the object
  // was built.
  get isForeground() {
    return foreground.getValue();
  },
  foreground$: foreground.asObservable() as Observable<boolean>,
};

/**
 * Filled by the objects registered in start() and by the element listeners, then handed out by
 * reference, so a test sees entries appear as they are pushed.
 */
const history: string[] = [];
const views: string[] = [];
const events: { type: string; at: number; src: string }[] = [];

async function start() {
  const sl = new ServiceLocator();
  // Empty until the account exists. The interceptor closes over this object, so the same client
  // sends the registration without a token and later requests with one.
  const session: { token?: string } = {};
  const api = new ApiClient({
    baseUrl: appConfig.apiBaseUrl,
    interceptors: [
      {
        // Builds a copy with the other headers kept; without a token the request passes unchanged.
        onRequest: (r) =>
          session.token ? { ...r, headers: { ...r.headers, Authorization: `Bearer ${session.token}` } } : r,
      },
    ],
  });
  // The ad endpoints want a signed-in listener: a fresh account per page load.
  const mobile = `7${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
  // The number is 7 followed by a random value padded to nine digits: 1234 gives 7000001234. If
  // registration fails, start() rejects and the page shows the failure.
  const account = await api.post<{ token: string }>(ApiConstants.register, {
    name: 'Playback test',
    mobile,
    password: 'secret12',
    city_id: 101,
    terms: true,
  });
  session.token = account.data.token;
  sl.registerInstance(ApiClientToken, api);
  sl.registerInstance(AppLifecycleToken, lifecycle);
  sl.registerInstance(TrackRepositoryToken, {
    async recordView(id: string) {
      // Logged before the request goes out, so the view is listed even while the call is running
      // or after it has failed.
      views.push(id);
      // Encoding keeps an id with a slash or question mark inside one path segment.
      await api.get(ApiConstants.stuviViewEndpoint(encodeURIComponent(id)));
    },
  } as unknown as TrackRepository);
  sl.registerInstance(AddRecentlyPlayedToken, {
    async call(t: Track | string) {
      // Accepts a track or a bare id, and logs the id in both cases.
      history.push(typeof t === 'string' ? t : t.id);
    },
  } as unknown as AddRecentlyPlayed);
  sl.registerInstance(FavouritesRepositoryToken, {
    watchFavouriteIds: () => new BehaviorSubject<ReadonlySet<string>>(new Set()).asObservable(),
  } as unknown as FavouritesRepository);

  // The browser's own pieces, as start-up builds them.
  const files = opfsAdMediaFiles();
  // One file store serves ads, local media, the player and fileExists(), so a file written through
  // one is looked up in the same place by the others.
  const platform: PlaybackPlatform = {
    audioSession: browserAudioSession,
    adMediaFiles: files,
    localMediaFiles: files,
    mediaSession: () => new BrowserMediaSession(),
    limits: defaultPlaybackLimits,
  };
  // Kept in a variable because the harness needs this same player later, for its element, its
  // source and the video output.
  const player = new HtmlMediaPlayer(files, document, platform.limits.mediaOpenMs);
  // Must be finished before the two modules below, which both take the handler as an argument.
  const handler = await createAudioHandler(platform, player);
  registerAdsModule(sl, handler, platform);
  registerPlayerModule(sl, handler, platform);
  registerPlayerScreens(sl);

  const element = player.element;
  for (const type of ['loadedmetadata', 'playing', 'pause', 'ended', 'seeked', 'error', 'emptied']) {
    // The time uses the same clock as startedAt in play(), so "at" minus startedAt is the delay:
    // 1250 against 1000 means 250 ms. The source is read when the event fires, which tells an ad's
    // events from a song's.
    element.addEventListener(type, () => events.push({ type, at: performance.now(), src: player.source ?? '' }));
  }

  // The first catalogue page becomes the default list for play().
  const page = await api.get(ApiConstants.stuvis, { query: { page: '1' } });
  const tracks = decodeTrackPage(page.data as Record<string, unknown>, 1).tracks;

  const harness = {
    sl,
    tracks,
    history,
    views,
    events,
    sessionLog,
    element,
    // This getter and those after it ask the registry when read, so creating the harness object
    // does not look up these services. For the lazily registered ad services, the first read may
    // be what builds them.
    get queue() {
      return sl.get(QueueControllerToken);
    },
    get audio() {
      return sl.get(AudioPlayerServiceToken);
    },
    get ads() {
      return sl.get(AdPlaybackServiceToken);
    },
    get tracker() {
      return sl.get(AdFrequencyTrackerToken);
    },
    get prefetch() {
      return sl.get(AdPrefetchControllerToken);
    },
    get mini() {
      return sl.get(MiniPlayerCubitToken);
    },
    setForeground(v: boolean) {
      foreground.next(v);
    },
    /** Starts entry i through the queue without waiting (an ad may come first). */
    play(i: number, list: readonly Track[] = tracks) {
      // An index outside the list gives undefined and throws: play(30) with 20 songs reports "No
      // song at 30: the list has 20".
      const entry = list[i];
      if (!entry) throw new Error(`No song at ${i}: the list has ${list.length}`);
      // Taken right before the call, so work that play() does synchronously counts towards the
      // delay.
      const startedAt = performance.now();
      const done = sl.get(QueueControllerToken).play(entry, list);
      // The promise sits inside an object, so awaiting the result of play() does not wait for the
      // song; await "done" for that.
      return { startedAt, done };
    },
    stopPlayback: () => stopPlayback(sl),
    attachVideo: () => player.attachVideoOutput(document.getElementById('video')!),
    metadata() {
      const m = navigator.mediaSession?.metadata;
      // Copied into a plain object, since a browser test can only receive serialisable values from
      // the page; artwork is cut down to its addresses.
      return m ? { title: m.title, artist: m.artist, album: m.album, artwork: m.artwork.map((a) => a.src) } : null;
    },
    playbackState: () => navigator.mediaSession?.playbackState,
    /** Presses a system media button, as a headset or the notification would. */
    mediaAction(action: MediaSessionAction) {
      // An action without a handler does nothing. The handler gets the action name alone, with no
      // seek time or offset.
      sessionLog.handlers.get(action)?.({ action });
    },
    async adMediaFiles(): Promise<{ name: string; size: number }[]> {
      const root = await navigator.storage.getDirectory();
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await root.getDirectoryHandle('ad_media');
      } catch {
        // Without the create option the lookup rejects when the folder is missing, which simply
        // means that no ad has been stored.
        return [];
      }
      const out: { name: string; size: number }[] = [];
      for await (const [name, handle] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        // Only files directly in the folder are listed; subfolders are skipped.
        if (handle.kind === 'file') out.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
      }
      return out;
    },
    async clearAdMedia() {
      const root = await navigator.storage.getDirectory();
      // Removing a missing folder rejects, and that is ignored so a test can clear before anything
      // was downloaded.
      await root.removeEntry('ad_media', { recursive: true }).catch(() => undefined);
    },
    fileExists: (path: string) => files.exists(path),
  };
  // Set before the status text changes, so a test that waits for "ready" finds the harness in
  // place.
  (window as unknown as { playbackHarness: typeof harness }).playbackHarness = harness;
  document.getElementById('status')!.textContent = `ready: ${tracks.length} songs`;
}

start().catch((e: unknown) => {
  // A rejection from any awaited step of start() ends up here, in the same element that would
  // otherwise say "ready".
  document.getElementById('status')!.textContent = `failed: ${e instanceof Error ? e.message : String(e)}`;
});
