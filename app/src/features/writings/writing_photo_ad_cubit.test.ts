/*
 * Checks that the photo ad cubit asks its repository once on creation, emits only when an ad
 * comes, and stays silent after it is closed. The repository is an inline object with a single
 * method, and holderTest builds the cubit and compares its states with the expected list.
 */
import { describe, expect, it } from 'vitest';
import { holderTest } from '../../core/testing/holder_test_kit';
import { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import { deferred } from '../../core/utils/deferred';
import { WritingPhotoAdCubit, WritingPhotoAdState } from './writing_photo_ad_cubit';

const ad = new BannerOverlayAd({ id: '1', imageUrl: 'http://cdn.test/p.png', title: 'Diya' });

describe('WritingPhotoAdCubit', () => {
  // The first expected state is the initial one without an ad. With no ad nothing follows it, so
  // that list has one entry instead of two.
  it.each([
    { name: 'an ad', answer: ad, states: [undefined, ad] },
    { name: 'no ad', answer: undefined, states: [undefined] },
  ])('asks once when created; with $name the states are $states', ({ answer, states }) => {
    let requests = 0;
    return holderTest({
      build: () =>
        new WritingPhotoAdCubit({
          getWritingPhotoAd: async () => {
            requests += 1;
            return answer;
          },
        }),
      expect: states.map((shown) => new WritingPhotoAdState({ ad: shown })),
      verify: () => expect(requests).toBe(1),
    });
  });

  it('an answer after the page went emits nothing', () => {
    const gate = deferred<BannerOverlayAd | undefined>();
    return holderTest({
      build: () => new WritingPhotoAdCubit({ getWritingPhotoAd: () => gate.promise }),
      act: async (cubit) => {
        // Closing comes before the answer, so the load resumes on a closed cubit and must drop the
        // ad.
        await cubit.close();
        gate.resolve(ad);
      },
      expect: [WritingPhotoAdState.initial()],
    });
  });

  it('an absent ad keeps the present one', () => {
    expect(new WritingPhotoAdState({ ad }).copyWith({}).ad).toBe(ad);
  });
});
