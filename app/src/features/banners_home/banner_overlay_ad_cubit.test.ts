import { describe, expect, it } from 'vitest';
import { FakeImagePrecache } from '../../core/platform/image_precache_fake';
import { settle } from '../../core/testing/holder_test_kit';
import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { deferred } from '../../core/utils/deferred';
import { BannerOverlayAdCubit } from './banner_overlay_ad_cubit';
import { BannerOverlayAdState } from './banner_overlay_ad_state';

const ad = new BannerOverlayAd({ id: '4', imageUrl: 'https://cdn.test/o.png', title: 'Sandhya' });

function rig() {
  const answer = deferred<BannerOverlayAd | undefined>();
  let asked = 0;
  const images = new FakeImagePrecache();
  const cubit = new BannerOverlayAdCubit(
    {
      getBannerOverlayAd: () => {
        asked += 1;
        return answer.promise;
      },
    },
    images,
  );
  return { cubit, answer, images, asked: () => asked };
}

describe('BannerOverlayAdCubit', () => {
  it('asks once, fetches the picture ahead, shows the ad, and a dismissal sticks', async () => {
    const r = rig();
    expect(r.cubit.state).toStrictEqual(BannerOverlayAdState.initial());
    r.answer.resolve(ad);
    await settle();
    expect(r.images.urls).toEqual(['https://cdn.test/o.png']);
    expect(r.cubit.state.isShown).toBe(true);
    r.cubit.dismiss();
    r.cubit.dismiss();
    expect(r.cubit.state).toStrictEqual(new BannerOverlayAdState({ ad, dismissed: true }));
    expect(r.cubit.state.isShown).toBe(false);
    expect(r.asked()).toBe(1);
    await r.cubit.close();
  });

  it('without an ad nothing is fetched and nothing is shown', async () => {
    const r = rig();
    r.answer.resolve(undefined);
    await settle();
    expect(r.images.urls).toEqual([]);
    expect(r.cubit.state.isShown).toBe(false);
    await r.cubit.close();
  });

  it('an answer after close is dropped without an error', async () => {
    const r = rig();
    await r.cubit.close();
    r.answer.resolve(ad);
    await settle();
    expect(r.images.urls).toEqual([]);
    expect(r.cubit.state.ad).toBeUndefined();
    expect(() => r.cubit.dismiss()).not.toThrow();
  });
});
