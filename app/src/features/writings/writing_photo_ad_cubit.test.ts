import { describe, expect, it, vi } from 'vitest';
import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { deferred } from '../../music/testing/fake_api';
import { WritingPhotoAdCubit, WritingPhotoAdState } from './writing_photo_ad_cubit';

const ad = new BannerOverlayAd({ id: '1', imageUrl: 'http://cdn.test/p.png', title: 'Diya' });

describe('WritingPhotoAdCubit', () => {
  it.each([
    { name: 'an ad', answer: ad, states: [undefined, ad] },
    { name: 'no ad', answer: undefined, states: [undefined] },
  ])('asks once when created; with $name the states are $states', async ({ answer, states }) => {
    let requests = 0;
    const cubit = new WritingPhotoAdCubit({
      getWritingPhotoAd: async () => {
        requests += 1;
        return answer;
      },
    });
    const seen: WritingPhotoAdState[] = [];
    cubit.states$.subscribe((s) => seen.push(s));
    await vi.waitFor(() => expect(requests).toBe(1));
    // The answer is handled in the promise callbacks after it.
    await new Promise((r) => setImmediate(r));
    expect(seen.map((s) => s.ad)).toEqual(states);
    expect(requests).toBe(1);
    await cubit.close();
  });

  it('an answer after the page went emits nothing', async () => {
    const gate = deferred<BannerOverlayAd | undefined>();
    const cubit = new WritingPhotoAdCubit({ getWritingPhotoAd: () => gate.promise });
    await cubit.close();
    gate.resolve(ad);
    await gate.promise;
    expect(cubit.state.ad).toBeUndefined();
  });

  it('an absent ad keeps the present one', () => {
    expect(new WritingPhotoAdState({ ad }).copyWith({}).ad).toBe(ad);
  });
});
