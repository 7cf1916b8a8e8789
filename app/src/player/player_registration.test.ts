/*
 * Builds the registry through the app's own `setupLocator`, with fakes for the platform pieces, to
 * show that the modules fit together and which objects they share. The checks compare instances
 * taken from the registry or read the command log of the fake player under the handler. Each test
 * calls `appRegistry` for itself, so none sees another's services.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '../core/di/service_locator';
import { setupLocator } from '../core/di/setup_locator';
import { stopPlayback } from '../core/di/stop_playback';
import { FakeAdMediaFiles } from '../core/platform/ad_media_files_fake';
import { FakeAppLifecycle } from '../core/platform/app_lifecycle_fake';
import { FakeAudioSession } from '../core/platform/audio_session_fake';
import { FakeMediaPlayer } from '../core/platform/media_player_fake';
import { FakeImagePrecache } from '../core/platform/image_precache_fake';
import { FakeArtworkColours } from '../core/platform/artwork_colour_fake';
import { FakeLinkLauncher } from '../core/platform/link_launcher_fake';
import { FakeMediaSession } from '../core/platform/media_session_fake';
import { MemoryBoxStore } from '../core/platform/memory_box_store';
import { FakePreferencesStore } from '../core/platform/preferences_store_fake';
import { createAudioHandler } from './data/create_audio_handler';
import { defaultPlaybackLimits, type PlaybackPlatform } from './data/playback_platform';
import { createAppNavigator } from '../core/router/routes';
import { track } from './testing/playback_rig';
import { AdPlaybackServiceToken } from '../ads/domain/ad_playback_service';
import { AudioPlayerServiceToken } from './domain/audio_player_service';
import { QueueControllerToken } from './domain/queue_controller';
import { MiniPlayerCubitToken } from '../features/player/mini_player_cubit';
import { PlayerCubitToken } from '../features/player/player_cubit';
import { routes } from '../core/router/routes';
import { screenSourceOf } from '../core/router/route_screens';

/**
 * The order matters: the handler is made around the player, and the modules need the finished
 * handler. The same fake player is returned, so that a test can read what the services told it.
 */
async function appRegistry() {
  // One fake fills both file roles of the platform, so the two sides see the same stored files.
  const files = new FakeAdMediaFiles();
  const player = new FakeMediaPlayer();
  const platform: PlaybackPlatform = {
    audioSession: new FakeAudioSession().provider,
    adMediaFiles: files,
    localMediaFiles: files,
    mediaSession: () => new FakeMediaSession(),
    limits: defaultPlaybackLimits,
  };
  const handler = await createAudioHandler(platform, player);
  const sl = new ServiceLocator();
  await setupLocator(
    {
      openPreferences: async () => new FakePreferencesStore(),
      boxStore: new MemoryBoxStore(),
      lifecycle: new FakeAppLifecycle(),
      linkLauncher: new FakeLinkLauncher(),
      imagePrecache: new FakeImagePrecache(),
      artworkColours: new FakeArtworkColours(),
      // Every request gets a new `Response`, because a body can be read only once. The empty
      // object is the answer for all endpoints.
      fetch: async () => new Response('{}', { status: 200 }),
      navigator: createAppNavigator(),
    },
    sl,
    { handler, platform },
  );
  // The player screen's holders come with its route, as when the app opens it.
  for (const register of await screenSourceOf(routes.player)!.holders!()) register(sl);
  return { sl, handler, player };
}

describe('the player in the app registry', () => {
  it('builds every playback service from the real modules, shares the mini player and one media player', async () => {
    const { sl, handler } = await appRegistry();
    // Fails if the token were registered to build a new object on each lookup; two queues would
    // then steer the one player.
    expect(sl.get(QueueControllerToken)).toBe(sl.get(QueueControllerToken));
    expect(sl.get(MiniPlayerCubitToken)).toBe(sl.get(MiniPlayerCubitToken));
    expect(handler.adPlaybackService).toBe(sl.get(AdPlaybackServiceToken));
    // Ads and songs take turns on the handler's player; the ad service has no second one.
    expect(sl.get(AdPlaybackServiceToken).videoController).toBe(handler.player);
    // Before anything is played the audio service already reads 'paused'; the 'idle' for having no
    // song belongs to the mini player.
    expect(sl.get(AudioPlayerServiceToken).status).toBe('paused');
  });

  it('gives each player screen its own holder; one opened without a list has an empty queue', async () => {
    const { sl } = await appRegistry();
    const a = sl.get(PlayerCubitToken, track('1'));
    const b = sl.get(PlayerCubitToken, track('1'), [track('1')]);
    // Both calls name the same song, so a holder kept per song would be caught here.
    expect(a).not.toBe(b);
    expect(a.state.queue).toEqual([]);
    // A holder belongs to whoever asked for it, so the test closes both itself.
    await a.close();
    await b.close();
  });

  it("the registry's dispose ends the one media player", async () => {
    const { sl, player } = await appRegistry();
    sl.dispose();
    // Compares the whole log: a second service disposing of the player would add an entry, and so
    // would any command sent while the registry was built.
    expect(player.commands).toEqual(['dispose']);
  });

  it('stopPlayback reaches the real services', async () => {
    const { sl, player } = await appRegistry();
    await stopPlayback(sl);
    // One stop from the song service and one from the ad service, on the same player, even though
    // nothing was playing.
    expect(player.commands).toEqual(['stop', 'stop']);
    expect(sl.get(MiniPlayerCubitToken).state.status).toBe('idle');
  });
});
