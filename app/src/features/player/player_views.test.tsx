// @vitest-environment happy-dom
import { act } from 'react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stopPlayback } from '../../core/di/stop_playback';
import { FakeLinkLauncher } from '../../core/platform/link_launcher_fake';
import { RouteArgsContext } from '../../core/router/route_args';
import { recordingNavigator, renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { ToggleFavourite, ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import type { FavouritesRepository } from '../../library/domain/favourites_repository';
import { API, CDN, playbackRig, track, type PlaybackRig } from '../../player/testing/playback_rig';
import { AdOverlay } from './AdOverlay';
import { MiniPlayerBar } from './MiniPlayerBar';
import { PlayerArtHeader } from './PlayerArtHeader';
import { PlayerScreen } from './PlayerScreen';
import { PlayerRouteArgs } from './player_route_args';
import { LinkLauncherToken } from '../../core/platform/link_launcher';
import { SnackBar, SnackBarToken } from '../../shared/snack_bar';

/**
 * Read by the handler when the request arrives, so a test can swap the ad after `beforeEach` as
 * long as it does so before the ad is fetched.
 */
let adJson: Record<string, unknown> = {};
const server = setupServer(
  http.get(`${API}/api/audio-ad`, () => HttpResponse.json(adJson)),
  http.get(`${API}/api/video-ad`, () => HttpResponse.json({ id: 9, video: `${CDN}/v.mp4` })),
  http.get(`${CDN}/:file`, () => new HttpResponse(new Uint8Array([1]))),
);
// A request that matches no handler is an error, so a mistyped path fails instead of going out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let rig: PlaybackRig;
let links: FakeLinkLauncher;
let navigation: ReturnType<typeof recordingNavigator>['navigation'];
let mounted: MountedScreen | undefined;
/**
 * The order matters: song 1 has nothing before it and song 3 nothing after it, which decides the
 * state of Previous and Next in the tests below.
 */
const list = [track('1', { views: 999 }), track('2', { views: 1000 }), track('3')];

// The navigator is made before the rig because the rig takes it as an argument. The remaining
// services go into the rig's locator before a test renders, since the screens look them up there.
beforeEach(async () => {
  adJson = { id: 7, audio: `${CDN}/a.mp3`, title: 'Temple fair', link: 'https://example.org/fair' };
  const nav = recordingNavigator();
  navigation = nav.navigation;
  rig = await playbackRig({}, nav.navigator);
  links = new FakeLinkLauncher();
  rig.sl.registerInstance(LinkLauncherToken, links);
  rig.sl.registerInstance(SnackBarToken, new SnackBar());
  rig.sl.registerInstance(ToggleFavouriteToken, new ToggleFavourite(rig.favourites as unknown as FavouritesRepository));
});
// The view is unmounted before playback stops, so the clean-up does not update a mounted screen.
// Clearing `mounted` keeps a later test from reading the old container.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  // An ad left on the player holds the gate: signing out ends it.
  await stopPlayback(rig.sl);
  await rig.idle();
});

/**
 * These helpers query the container at each call, so they see the current elements. Before a
 * render they give an empty string or null.
 */
const text = () => mounted?.container.textContent ?? '';
const q = <E extends Element = HTMLElement>(selector: string) => mounted?.container.querySelector<E>(selector) ?? null;
const buttonNamed = (name: string) => q<HTMLButtonElement>(`button[aria-label="${name}"]`);
/**
 * A missing element throws, so a wrong selector fails at the tap and not at some later
 * expectation. The async `act` lets the updates the click causes settle before the test goes on.
 */
const tap = (el: Element | null) =>
  act(async () => {
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
  });

/**
 * The route arguments are provided through context, as the screen expects them from the router. It
 * returns only when the queue has taken the song, so a test can press Next or move the position
 * right away.
 */
async function openPlayer(t = list[0]!) {
  mounted = await renderScreen(
    <RouteArgsContext.Provider value={{ args: new PlayerRouteArgs(t, list) }}>
      <PlayerScreen />
    </RouteArgsContext.Provider>,
    rig.sl,
  );
  await vi.waitFor(() => expect(rig.queue.currentTrack?.id).toBe(t.id));
}

/**
 * Five recorded opportunities make the next play bring an ad. The open song needs one after it,
 * because a disabled Next ignores the click.
 */
async function adOnNextPlay() {
  for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
  const next = buttonNamed('Next');
  await tap(next);
  await vi.waitFor(() => expect(q('[data-testid="ad-overlay"]')).not.toBeNull());
}

describe('PlayerArtHeader', () => {
  // The two sides of the first threshold in `_formatViews`: 999 is below 1,000 and stays as it is,
  // while 1000 / 1000 with one decimal gives 1.0K.
  it.each([
    { views: 999, shown: "999 Play's" },
    { views: 1000, shown: "1.0K Play's" },
  ])('$views plays read $shown', async ({ views, shown }) => {
    mounted = await renderScreen(<PlayerArtHeader track={track('5', { views })} />, rig.sl);
    expect(text()).toContain(shown);
    expect(text()).toContain('Singer 5 • Group 5');
  });
});

describe('PlayerScreen', () => {
  // Whether the slider is enabled is the seek bar model's (player_format.test.ts); Ionic's range does not draw in happy-dom.
  it('plays the song it was opened with and shows 00:00 on both sides until the length is known', async () => {
    // Set before opening, because the song reports its length as it opens. A zero counts as
    // unknown, so the total becomes 0 and reads 00:00.
    rig.player.durationOnOpen = 0;
    await openPlayer();
    expect(text()).toContain('Song 1');
    expect(q('[data-testid="position-label"]')?.textContent).toBe('00:00');
    expect(q('[data-testid="duration-label"]')?.textContent).toBe('00:00');
    // Song 1 has index 0 of 3: 0 >= 1 is false, so there is no previous, and 0 < 2 is true, so
    // there is a next.
    expect(buttonNamed('Previous')?.disabled, 'previous').toBe(true);
    expect(buttonNamed('Next')?.disabled, 'next').toBe(false);
  });

  it('shows a buffering ring on play while the song opens, and keeps next and previous usable', async () => {
    await openPlayer(list[1]);
    let hold!: () => void;
    // The gate is placed after song 2 has opened, so only the song asked for by Next waits on it.
    // A promise runs its executor at once, so `hold` is set before it is called.
    rig.player.openGate = new Promise((r) => (hold = r));
    await tap(buttonNamed('Next'));
    await vi.waitFor(() => expect(q('[data-testid="buffering-ring"]')).not.toBeNull());
    // Next is disabled because song 3 is the last of the list, not because it is buffering;
    // Previous stays enabled while the song opens.
    expect([buttonNamed('Previous')?.disabled, buttonNamed('Next')?.disabled]).toEqual([false, true]);
    await act(async () => hold());
    await vi.waitFor(() => expect(q('[data-testid="buffering-ring"]')).toBeNull());
    expect(text()).toContain('Song 3');
  });

  it('toggles repeat with its tooltip and the heart through the favourites', async () => {
    await openPlayer();
    // The label names what the next tap will do, so after the tap the same button has to be found
    // under its other name.
    await tap(buttonNamed('Repeat song'));
    expect(buttonNamed('Repeat off')?.getAttribute('title')).toBe('Repeat off');
    await tap(buttonNamed('Add to favourites'));
    await vi.waitFor(() => expect(buttonNamed('Remove from favourites')).not.toBeNull());
  });

  it('shows a failed song with its message, and Play tries again', async () => {
    // The source must fail before the screen opens, since opening starts the song. It is cleared
    // before Play, so the second attempt can succeed.
    rig.player.failingSources.add(list[0]!.audioUrl);
    await openPlayer();
    await vi.waitFor(() => expect(q('[role="alert"]')?.textContent).toBe('Could not play this stuvi.'));
    rig.player.failingSources.clear();
    await tap(buttonNamed('Play'));
    await vi.waitFor(() => expect(q('[role="alert"]')).toBeNull());
    expect(rig.player.source).toBe(list[0]!.audioUrl);
  });

  it('during an ad shows only the overlay, and "Skip" from five seconds', async () => {
    await openPlayer();
    await adOnNextPlay();
    expect(text()).not.toContain('Song 1');
    // The player's length here is 180,000 ms, so at position 0 the label shows 180 whole seconds.
    expect(q('[data-testid="ad-label"]')?.textContent).toBe('Ad · 180s · Temple fair');
    // 4,900 ms floors to 4 whole seconds, which is not above 4, so Skip stays hidden; 5,000 ms
    // gives 5 and shows it. The time left is then (180,000 - 5,000) / 1000 = 175.
    await act(async () => rig.player.set({ position: 4_900 }));
    expect(text()).not.toContain('Skip');
    await act(async () => rig.player.set({ position: 5_000 }));
    expect(q('[data-testid="ad-label"]')?.textContent).toBe('Ad · 175s · Temple fair');
    // Found by its text, because `buttonNamed` matches only native buttons with an aria-label and
    // this one is an `ion-button`.
    const skip = [...(mounted?.container.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent === 'Skip');
    await tap(skip ?? null);
    await vi.waitFor(() => expect(q('[data-testid="ad-overlay"]')).toBeNull());
    // Skipping ends the ad only; the song that Next asked for then follows.
    await vi.waitFor(() => expect(text()).toContain('Song 2'));
  });
});

describe('PlayerSeekBar', () => {
  const range = () => q('ion-range');
  // Sends the range's own events by hand, in the order a test needs, because the component does
  // not draw here. `act` applies the resulting state before the next expectation.
  const fire = (type: string, value?: number) =>
    act(async () => {
      range()?.dispatchEvent(new CustomEvent(type, { detail: value === undefined ? {} : { value } }));
    });
  const seeks = () => rig.player.commands.filter((c) => c.startsWith('seek'));

  // No `ionKnobMoveStart` comes before these events, which is how a value that merely follows
  // playback differs from a drag.
  it('never seeks for a value set by code, however often the position moves', async () => {
    await openPlayer();
    for (const position of [1_000, 2_000, 3_000]) {
      await act(async () => rig.player.set({ position }));
      // What ion-range reports when its value follows the position.
      await fire('ionInput', position);
      await fire('ionChange', position);
    }
    expect(seeks()).toEqual([]);
    expect(q('[data-testid="position-label"]')?.textContent).toBe('00:03');
  });

  it('follows the thumb while it is dragged and seeks once when it is let go', async () => {
    await openPlayer();
    await fire('ionKnobMoveStart', 0);
    for (const value of [20_000, 40_000, 60_000]) await fire('ionInput', value);
    // The position stream does not move the thumb or the labels meanwhile.
    await act(async () => rig.player.set({ position: 1_000 }));
    // 60,000 ms is 60 seconds, shown as 01:00. Had the stream's 1,000 ms won, the label would read
    // 00:01.
    expect(q('[data-testid="position-label"]')?.textContent).toBe('01:00');
    expect(seeks()).toEqual([]);
    // Letting go reports the same value twice, in `ionChange` and in `ionKnobMoveEnd`, and only
    // one seek may come of it.
    await fire('ionChange', 60_000);
    await fire('ionKnobMoveEnd', 60_000);
    expect(seeks()).toEqual(['seek 60000']);
    // The label stays at the chosen place after the release and does not jump back to 00:01.
    expect(q('[data-testid="position-label"]')?.textContent).toBe('01:00');
  });

  // All start from 10,000 ms: an arrow adds or takes away 5,000, giving 15,000 or 5,000, and Home
  // goes to 0.
  it.each([
    { key: 'ArrowRight', to: 'seek 15000' },
    { key: 'ArrowLeft', to: 'seek 5000' },
    { key: 'Home', to: 'seek 0' },
  ])('the $key key seeks once', async ({ key, to }) => {
    await openPlayer();
    await act(async () => rig.player.set({ position: 10_000 }));
    await act(async () => {
      // The event has to bubble to reach listeners above the range, including those React keeps at
      // its root.
      range()?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
    expect(seeks()).toEqual([to]);
  });
});

describe('AdOverlay', () => {
  // The first ad has neither title nor cover, so the label ends after the seconds and the icon
  // takes the picture's place.
  it.each([
    { name: 'without a picture', json: { id: 1, audio: `${CDN}/a.mp3` }, media: 'megaphone', label: 'Ad · 180s' },
    {
      name: 'with a cover',
      json: { id: 1, audio: `${CDN}/a.mp3`, audio_cover_url: `${CDN}/c.png`, title: 'Fair' },
      media: 'img',
      label: 'Ad · 180s · Fair',
    },
  ])('shows an audio ad $name', async ({ json, media, label }) => {
    adJson = json;
    await openPlayer();
    await adOnNextPlay();
    expect(q('[data-testid="ad-label"]')?.textContent).toBe(label);
    expect(q(media === 'img' ? '.ad-overlay__media img' : '.ad-overlay__icon')).not.toBeNull();
  });

  it('shows a video ad in its frame with the platform controls, and pauses it in the background', async () => {
    await rig.decisions.getDecision(true, 5);
    await openPlayer();
    await adOnNextPlay();
    const frame = q('[data-testid="ad-video"]');
    // Compares the element itself: the video must be attached to the very frame on the page, not
    // to a similar one.
    expect(rig.player.attachedTo).toBe(frame);
    expect(rig.player.attachedWithControls).toBe(true);
    // Playing has to be seen first, or the later `false` could simply mean that the ad had not
    // started.
    await vi.waitFor(() => expect(rig.player.state.playing).toBe(true));
    await act(async () => rig.lifecycle.set(false));
    await vi.waitFor(() => expect(rig.player.state.playing).toBe(false));
  });

  it.each([
    { link: 'https://example.org/fair', opened: ['https://example.org/fair'] },
    { link: undefined, opened: [] },
  ])('a tap on the picture opens $link', async ({ link, opened }) => {
    adJson = { id: 1, audio: `${CDN}/a.mp3`, ...(link ? { link } : {}) };
    await openPlayer();
    await adOnNextPlay();
    await tap(q('.ad-overlay__media'));
    // Without a link nothing is asked of the launcher at all, so there is nothing to wait for.
    await vi.waitFor(() => expect(links.launched).toEqual(opened));
    // Opening the link does not end the ad; it stays active behind the opened page.
    expect(rig.ads.isActive).toBe(true);
  });

  it('shows nothing without an ad', async () => {
    // The test makes this cubit itself, so it also has to close it; no screen owns it here.
    const cubit = rig.playerCubit(list[0]!, list);
    mounted = await renderScreen(<AdOverlay cubit={cubit} />, rig.sl);
    expect(mounted.container.innerHTML).toBe('');
    await cubit.close();
  });
});

describe('MiniPlayerBar', () => {
  it('takes no space without a song, then shows it with its progress and opens the player on a tap', async () => {
    // Mounted before anything plays, so the same bar is seen going from empty to showing a song.
    mounted = await renderScreen(<MiniPlayerBar />, rig.sl);
    expect(mounted.container.innerHTML).toBe('');
    await act(() => rig.queue.play(list[0]!, list));
    expect(text()).toContain('Song 1');
    expect(text()).toContain('Singer 1');
    // 45,000 of 180,000 ms is 0.25, reported as 25 percent.
    await act(async () => rig.player.set({ position: 45_000 }));
    expect(q('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('25');
    await tap(q('.mini-player__open'));
    expect(navigation.log).toEqual(['push /player']);
  });

  it('cannot play or pause during an ad', async () => {
    mounted = await renderScreen(<MiniPlayerBar />, rig.sl);
    await act(() => rig.queue.play(list[0]!, list));
    for (let i = 0; i < 5; i++) rig.tracker.recordOpportunity();
    let next!: Promise<void>;
    await act(async () => {
      // The promise is kept and not awaited here, because the ad must first be seen active and is
      // completed only further down.
      next = rig.queue.playNext();
      await vi.waitFor(() => expect(rig.ads.isActive).toBe(true));
    });
    // The bar shows one of the two buttons. A missing Pause gives undefined and falls through to
    // Play, while an enabled Pause gives false, which `??` keeps, and the test fails.
    expect(buttonNamed('Pause')?.disabled ?? buttonNamed('Play')?.disabled).toBe(true);
    await act(async () => {
      // Ends the ad, after which `playNext` can finish and Pause becomes usable again.
      rig.player.complete();
      await next;
    });
    await vi.waitFor(() => expect(buttonNamed('Pause')?.disabled).toBe(false));
  });
});
