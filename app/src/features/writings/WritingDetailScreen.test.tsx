// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { FakeAppLifecycle } from '../../core/platform/app_lifecycle_fake';
import { RouteArgsContext } from '../../core/router/route_args';
import { AppLifecycleToken } from '../../core/platform/app_lifecycle';
import { renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { StuviWriting } from '../../writings/domain/stuvi_writing';
import { AdFrequencyTracker, WritingVideoAdFrequencyTrackerToken } from '../../ads/domain/ad_frequency_tracker';
import {
  FakeWritingVideoAdPlayer,
  FakeWritingVideoAdRepository,
} from '../../writings/testing/fake_writing_video_ad_player';
import { WritingDetailRouteArgs } from './writing_detail_route_args';
import { registerWritingsScreens } from './writings_screens_module';
import { WritingDetailScreen } from './WritingDetailScreen';
import { CreateWritingVideoAdPlayerToken } from '../../writings/domain/writing_video_ad_player';
import {
  WritingPhotoAdRepositoryToken,
  WritingVideoAdRepositoryToken,
} from '../../writings/domain/writing_ad_repositories';

/**
 * The lyrics contain a line break, so the test can tell whether it survives rendering.
 */
const writing = new StuviWriting('7', 'गणेश आरती', 'जय देव\nजय देव जय मंगलमूर्ती');
const photoAd = new BannerOverlayAd({ id: '1', imageUrl: 'http://cdn.test/p.png', title: 'Diya' });
// Every fake here answers within promise callbacks: one turn of the event loop runs them all.
const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

let mounted: MountedScreen | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/**
 * Opens the screen after `openedBefore` recorded opportunities, so 4 makes this the fifth opening.
 * The count must be in the tracker before rendering, because the screen's own opening comes on top
 * of it.
 */
async function show({ photo, openedBefore = 0 }: { photo?: BannerOverlayAd; openedBefore?: number } = {}) {
  const sl = new ServiceLocator();
  const tracker = new AdFrequencyTracker();
  for (let i = 0; i < openedBefore; i++) tracker.recordOpportunity();
  // Collects the players the screen asks for. An empty array therefore proves that no player was
  // created, not merely that none is visible.
  const players: FakeWritingVideoAdPlayer[] = [];
  sl.registerInstance(WritingPhotoAdRepositoryToken, { getWritingPhotoAd: async () => photo });
  sl.registerInstance(WritingVideoAdRepositoryToken, new FakeWritingVideoAdRepository());
  sl.registerInstance(WritingVideoAdFrequencyTrackerToken, tracker);
  sl.registerInstance(CreateWritingVideoAdPlayerToken, () => {
    const p = new FakeWritingVideoAdPlayer();
    players.push(p);
    return p;
  });
  sl.registerInstance(AppLifecycleToken, new FakeAppLifecycle());
  registerWritingsScreens(sl);
  mounted = await renderScreen(
    <RouteArgsContext.Provider value={{ args: new WritingDetailRouteArgs(writing) }}>
      <WritingDetailScreen />
    </RouteArgsContext.Provider>,
    sl,
  );
  // Lets the answers of the ad repositories arrive before the test looks at the page.
  await settle();
  return { c: mounted.container, players, tracker };
}

const overlay = (c: HTMLElement) => screenQueries(c).queryByRole('dialog', { name: 'Advertisement' });
/**
 * Turns the query's null into undefined, which is what `toBeUndefined` expects while the button is
 * absent.
 */
const skip = (c: HTMLElement) => screenQueries(c).queryButton(/Skip/) ?? undefined;

describe('WritingDetailScreen', () => {
  it('shows the title and the lyrics unchanged; the photo area stays empty without an ad', async () => {
    const { c } = await show();
    const ui = screenQueries(c);
    expect(screenQueries(ui.getByRole('banner')).getByText('गणेश आरती')).toBeTruthy();
    // Compares the exact text, line break included; trimmed or reflowed lyrics would fail.
    expect(ui.getByRole('region', { name: 'Lyrics' }).textContent).toBe(writing.lyrics);
    // The area keeps its place above the lyrics, empty.
    expect(ui.getByTestId('writing-photo-ad-area').children).toHaveLength(0);
    expect(overlay(c)).toBeNull();
  });

  it('puts the photo ad in its area, with a spinner until the picture has loaded', async () => {
    const { c } = await show({ photo: photoAd });
    const ad = screenQueries(screenQueries(c).getByTestId('writing-photo-ad-area'));
    // No load event has been fired yet, so the view is still in its first state, with the spinner
    // and the hidden picture both in the document.
    expect(ad.getByTestId('writing-photo-ad').getAttribute('data-state')).toBe('loading');
    expect(ad.getByRole('progressbar', { name: 'Loading the ad' })).toBeTruthy();
    const img = ad.getByRole('img', { name: 'Diya' });
    expect(img.getAttribute('src')).toBe(photoAd.imageUrl);
    // The test fires the event itself instead of waiting for a real download, which decides
    // exactly when the state changes.
    await act(async () => img.dispatchEvent(new Event('load')));
    expect(ad.getByTestId('writing-photo-ad').getAttribute('data-state')).toBe('loaded');
    expect(ad.queryByRole('progressbar')).toBeNull();
  });

  it('a picture that fails shows nothing in the area', async () => {
    const { c } = await show({ photo: photoAd });
    const ad = screenQueries(screenQueries(c).getByTestId('writing-photo-ad-area'));
    // After an error both the picture and the spinner must go; a spinner left behind would turn
    // forever.
    await act(async () => ad.getByRole('img', { name: 'Diya' }).dispatchEvent(new Event('error')));
    expect(ad.queryByRole('img')).toBeNull();
    expect(ad.queryByRole('progressbar')).toBeNull();
  });

  // Four earlier openings plus this one make five, the opening at which the video is due.
  it('on the fifth opening shows the video with its controls, Skip from 5 s, and Skip ends it', async () => {
    const { c, players } = await show({ openedBefore: 4 });
    const player = players[0]!;
    expect(overlay(c)).not.toBeNull();
    expect(skip(c)).toBeUndefined();
    // Positions are in milliseconds: at 4900 there is no Skip yet, while exactly 5000 is enough,
    // so the limit is inclusive.
    await act(async () => player.position$.next(4900));
    expect(skip(c)).toBeUndefined();
    await act(async () => player.position$.next(5000));
    await act(async () => skip(c)!.click());
    expect(overlay(c)).toBeNull();
    // The overlay closes at once, but the player's release may finish in a later promise callback.
    await settle();
    // The full list of commands shows that the player was opened once and released once.
    expect(player.commands).toEqual(['open http://cdn.test/ad.webm', 'release']);
  });

  // Nine earlier openings make this the tenth, so the video shows again and is still playing when
  // the page goes away.
  it('leaving the page while the video plays gives the player back', async () => {
    const { c, players } = await show({ openedBefore: 9 });
    expect(overlay(c)).not.toBeNull();
    await mounted!.unmount();
    // Cleared by hand so that `afterEach` does not unmount the same screen a second time.
    mounted = undefined;
    await settle();
    expect(players[0]!.commands.at(-1)).toBe('release');
  });

  // These are the first and the fourth opening. The fourth is the last one before the video is
  // due, so it guards against counting one too early.
  it.each([0, 3])('after %i earlier openings there is no video', async (openedBefore) => {
    const { c, players } = await show({ openedBefore });
    expect(overlay(c)).toBeNull();
    expect(players).toEqual([]);
  });
});
