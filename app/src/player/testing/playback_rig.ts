/*
 * Assembles playback for tests: the real ads and player modules over fakes of the player,
 * sessions, files and lifecycle, with small in-memory objects for the repositories. `playbackRig`
 * returns the fakes, for causing events and reading what was recorded, next to getters that look
 * the services up in the registry. Player events reach the queue with no caller to await them, so
 * the rig wraps those queue methods and keeps their promises for `finishMedia` and `idle`. Stored
 * data outlives a rig only when the caller passes in a disk.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { expect, vi } from 'vitest';
import { createAppNavigator } from '../../core/router/routes';
import { ServiceLocator } from '../../core/di/service_locator';
import { ApiClient, ApiClientToken } from '../../core/network/api_client';
import { FakeAdMediaFiles } from '../../core/platform/ad_media_files_fake';
import { FakeAudioSession } from '../../core/platform/audio_session_fake';
import { FakeMediaPlayer } from '../../core/platform/media_player_fake';
import { FakeMediaSession } from '../../core/platform/media_session_fake';
import { MemoryBoxStore, type MemoryBoxDisk } from '../../core/platform/memory_box_store';
import { ArtworkColoursToken } from '../../core/platform/artwork_colour';
import { FakeArtworkColours } from '../../core/platform/artwork_colour_fake';
import type { StuviWriting } from '../../writings/domain/stuvi_writing';
import { type FindLyrics, FindLyricsToken } from '../../writings/domain/usecases/find_lyrics';
import { openSavedPlaybackBox, SavedPlaybackBoxToken } from '../data/saved_playback_box';
import { AppLifecycleToken } from '../../core/platform/app_lifecycle';
import { registerAdsModule } from '../../ads/ads_module';
import { Track } from '../../music/domain/track';
import { type AddRecentlyPlayed, AddRecentlyPlayedToken } from '../../library/domain/usecases/add_recently_played';
import { type FavouritesRepository, FavouritesRepositoryToken } from '../../library/domain/favourites_repository';
import { type TrackRepository, TrackRepositoryToken } from '../../music/domain/track_repository';
import { createAudioHandler } from '../data/create_audio_handler';
import { defaultPlaybackLimits, type PlaybackLimits, type PlaybackPlatform } from '../data/playback_platform';
import { registerPlayerModule } from '../player_module';
import { registerPlayerScreens } from '../../features/player/player_screens_module';
import { registerPlayerScreenHolders } from '../../features/player/player_screen_holders';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { AdFrequencyTrackerToken } from '../../ads/domain/ad_frequency_tracker';
import { AdPlaybackServiceToken } from '../../ads/domain/ad_playback_service';
import { AdPrefetchControllerToken } from '../../ads/data/ad_prefetch_controller';
import { AdDecisionDataSourceToken } from '../../ads/data/ad_decision_remote_data_source';
import { AudioPlayerServiceToken } from '../domain/audio_player_service';
import { PlaybackMemoryToken } from '../domain/playback_memory';
import { PlayTrackToken } from '../domain/play_track';
import { QueueControllerToken } from '../domain/queue_controller';
import { MiniPlayerCubitToken } from '../../features/player/mini_player_cubit';
import { PlayerCubitToken } from '../../features/player/player_cubit';

/**
 * Both the API client and the URLs made by `track` are built on this, so MSW handlers have to use
 * the same constant to match.
 */
export const API = 'http://api.test';
export const CDN = 'http://cdn.test';

/**
 * Everything follows from the id, so two calls with one id give separate objects with equal
 * fields; compare them by id or by content. `extra` is spread last and wins: `track('2', {
 * duration: 60 })` is still "Song 2" but lasts 60 seconds instead of 180.
 */
export function track(id: string, extra: Partial<ConstructorParameters<typeof Track>[0]> = {}): Track {
  return new Track({
    id,
    title: `Song ${id}`,
    artist: `Singer ${id}`,
    album: `Group ${id}`,
    genre: `Group ${id}`,
    duration: 180,
    audioUrl: `${API}/storage/songs/${id}.wav`,
    views: 0,
    artworkUrl: `${API}/storage/art/${id}.jpg`,
    ...extra,
  });
}

export const tracks = (...ids: string[]) => ids.map((id) => track(id));

/** A lifecycle whose foreground flag the test sets. */
class TestLifecycle {
  /**
   * Starts in the foreground. A late subscriber gets the current flag at once, which matters
   * because the services are built lazily.
   */
  private readonly _fg = new BehaviorSubject(true);
  get isForeground(): boolean {
    return this._fg.getValue();
  }
  readonly foreground$ = this._fg.asObservable();
  set(foreground: boolean): void {
    this._fg.next(foreground);
  }
}

/** Favourites that the test changes as another screen would. */
class TestFavourites {
  readonly ids = new BehaviorSubject<ReadonlySet<string>>(new Set());
  watchFavouriteIds(): Observable<ReadonlySet<string>> {
    return this.ids.asObservable();
  }
  async toggleFavourite(id: string): Promise<void> {
    // Changes a copy: the old set is already in the subscribers' hands, and altering it in place
    // would leave them unable to tell the new value from the last.
    const next = new Set(this.ids.getValue());
    if (next.has(id)) next.delete(id);
    else next.add(id);
    this.ids.next(next);
  }
  async isFavourite(id: string): Promise<boolean> {
    return this.ids.getValue().has(id);
  }
}

/**
 * The real playback services as the registry builds them, over fake platform pieces and the API
 * client on an MSW-faked network.
 */
export async function playbackRig(
  limits: Partial<PlaybackLimits> = {},
  nav = createAppNavigator(),
  /** Where the saved queue is kept; hand the same disk to a new rig to restart the app. */
  disk?: MemoryBoxDisk,
  /** Ids of songs the catalogue no longer has: looking them up finds nothing. */
  goneFromCatalogue: readonly string[] = [],
) {
  const player = new FakeMediaPlayer();
  // The fake player has an open timeout of its own, apart from the platform's limits below. It is
  // changed only when the test gives a value; otherwise the fake's default stays.
  if (limits.mediaOpenMs !== undefined) player.openTimeoutMs = limits.mediaOpenMs;
  const session = new FakeMediaSession();
  const audioSession = new FakeAudioSession();
  const files = new FakeAdMediaFiles();
  const lifecycle = new TestLifecycle();
  const favourites = new TestFavourites();
  const history: string[] = [];
  const views: string[] = [];
  const gone = new Set(goneFromCatalogue);
  const platform: PlaybackPlatform = {
    audioSession: audioSession.provider,
    adMediaFiles: files,
    localMediaFiles: files,
    // Hands out the same fake on each call, so the session a test taps is the one the handler
    // uses.
    mediaSession: () => session,
    limits: { ...defaultPlaybackLimits, ...limits },
  };
  const sl = new ServiceLocator();
  sl.registerLazySingleton(ApiClientToken, () => new ApiClient({ baseUrl: API }));
  sl.registerInstance(AppNavigatorToken, nav);
  sl.registerLazySingleton(AppLifecycleToken, () => lifecycle);
  // Has just the two methods playback needs here. The cast hides the rest from the compiler, so a
  // service that begins to call another one fails at run time until it is added.
  sl.registerLazySingleton(
    TrackRepositoryToken,
    () =>
      ({
        async recordView(id: string) {
          views.push(id);
        },
        async getTrackById(id: string) {
          // Any id that is not listed as gone is found, even one that was never in a queue.
          return gone.has(id) ? undefined : track(id);
        },
      }) as unknown as TrackRepository,
  );
  sl.registerLazySingleton(
    AddRecentlyPlayedToken,
    () =>
      ({
        async call(t: Track | string) {
          // A track or a bare id may come in; the history holds ids in both cases.
          history.push(typeof t === 'string' ? t : t.id);
        },
      }) as unknown as AddRecentlyPlayed,
  );
  sl.registerLazySingleton(FavouritesRepositoryToken, () => favourites as unknown as FavouritesRepository);
  const colours = new FakeArtworkColours();
  sl.registerInstance(ArtworkColoursToken, colours);
  /** Lyrics pages by song title. */
  const lyrics = new Map<string, StuviWriting>();
  // Reads the map on each call, so a test can add lyrics after the rig is built. A title that
  // isn't there resolves to undefined.
  sl.registerInstance(FindLyricsToken, { call: async (title: string) => lyrics.get(title) } as FindLyrics);

  // Has to be done before the queue is first looked up below, because building the queue is what
  // restores it. Without a disk the token stays unregistered and nothing is remembered.
  if (disk) {
    const store = new MemoryBoxStore(disk);
    await store.init();
    sl.registerInstance(SavedPlaybackBoxToken, await openSavedPlaybackBox(store));
  }
  const handler = await createAudioHandler(platform, player);
  // Ads come first: `registerPlayerModule` looks up the ad service while it runs.
  registerAdsModule(sl, handler, platform);
  registerPlayerModule(sl, handler, platform);
  registerPlayerScreens(sl);
  registerPlayerScreenHolders(sl);

  // The player's end and interruption events reach the queue with nobody awaiting the outcome;
  // keep those calls so that a test can wait until the queue has acted on them.
  const reactions: Promise<void>[] = [];
  const queue = sl.get(QueueControllerToken);
  // Replaced on the instance, not the class, so other rigs are untouched. The wiring looks these
  // methods up by name at each event and so calls the wrappers.
  for (const name of ['onTrackCompleted', 'handleInterruptionBegan', 'handleInterruptionEnded'] as const) {
    const react = queue[name].bind(queue);
    queue[name] = () => {
      const reaction = react();
      reactions.push(reaction);
      // The original promise goes back to the wiring, whose own `catch` still deals with a
      // failure.
      return reaction;
    };
  }
  // Goes round until a pass brings no new reaction. With one promise held, `seen` becomes 1; if a
  // second arrives during the wait, 1 differs from 2 and the loop runs again. Starting at -1 makes
  // the first pass run even when there are none.
  const queueSettled = async (): Promise<void> => {
    for (let seen = -1; seen !== reactions.length;) {
      seen = reactions.length;
      // A reaction that failed counts as done too; tests judge the outcome by the state it leaves.
      await Promise.allSettled(reactions);
    }
  };

  return {
    sl,
    player,
    session,
    audioSession,
    files,
    lifecycle,
    favourites,
    history,
    views,
    colours,
    lyrics,
    handler,
    // This getter and those below look the service up on each read, so one that the queue doesn't
    // need is not built until a test touches it, and the fakes can be prepared first.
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
    get decisions() {
      return sl.get(AdDecisionDataSourceToken);
    },
    get playTrack() {
      return sl.get(PlayTrackToken);
    },
    get mini() {
      return sl.get(MiniPlayerCubitToken);
    },
    get memory() {
      // Undefined for a rig made without a disk.
      return sl.get(PlaybackMemoryToken);
    },
    // Each call makes a new holder, which the caller has to close.
    playerCubit(t: Track, list?: readonly Track[]) {
      return sl.get(PlayerCubitToken, t, list);
    },
    /** Songs opened on the player, by track id; ads by their source. */
    openedSongs(): string[] {
      // Songs are opened without autoplay and ads with it, which is how the two are told apart. A
      // source ending in `/songs/2.wav` becomes '2'; one of another shape doesn't match and stays
      // whole.
      return player.opened.filter((o) => !o.autoplay).map((o) => o.source.replace(/^.*\/songs\/(.*)\.wav$/, '$1'));
    },
    openedAds(): string[] {
      return player.opened.filter((o) => o.autoplay).map((o) => o.source);
    },
    /** Resolves once the queue has acted on every media end and interruption so far. */
    queueSettled,
    /** The loaded media plays to its end; resolves once the queue has acted on that. */
    async finishMedia(): Promise<void> {
      player.complete();
      await queueSettled();
    },
    /** Waits until nothing the services started is still running: queue reactions, the gate, a prefetch. */
    async idle(): Promise<void> {
      // The order follows the work: a reaction may start a play, which holds the gate, so the gate
      // is looked at once the reactions are done.
      await queueSettled();
      await vi.waitFor(() => expect(queue.adState.isGateBusy).toBe(false));
      // `inFlight` is read only now, so a prefetch begun while the gate was busy is waited for as
      // well.
      await sl.get(AdPrefetchControllerToken).inFlight;
    },
  };
}

/**
 * Derived from the function, so a member added to the returned object needs no second declaration.
 */
export type PlaybackRig = Awaited<ReturnType<typeof playbackRig>>;
