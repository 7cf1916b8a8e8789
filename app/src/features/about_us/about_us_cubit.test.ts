/*
 * Checks the sequence of states the about cubit emits, using a repository with queued answers or a
 * promise the test holds open. The cubit loads as soon as it is built, so the lists of expected
 * states begin with loading, not initial.
 */
import { describe, expect, it } from 'vitest';
import { holderTest, settle } from '../../core/testing/holder_test_kit';
import { AboutUsCubit } from './about_us_cubit';
import { AboutUsState } from './about_us_state';
import { AboutUs } from '../../about_us/domain/about_us';
import type { AboutUsRepository } from '../../about_us/domain/about_us_repository';
import { deferred } from '../../core/utils/deferred';

const about = new AboutUs(
  'd',
  'Acme',
  '1',
  undefined,
  '',
  undefined,
  '',
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
);

/** Answers with the queued outcomes in turn and counts the requests. */
class FakeAboutUsRepository implements AboutUsRepository {
  /**
   * Counts requests and also serves as the index of the next outcome.
   */
  calls = 0;
  constructor(private readonly outcomes: (AboutUs | Error)[]) {}
  async getAboutUs(): Promise<AboutUs> {
    const next = this.outcomes[this.calls++];
    // The counter has already moved on, so the number counts from one: with two outcomes queued, a
    // third call reports request 3.
    if (next === undefined) throw new Error(`No outcome queued for request ${this.calls}`);
    if (next instanceof Error) throw next;
    return next;
  }
}

const loading = new AboutUsState({ status: 'loading' });
/**
 * A plain Error's own text, such as "boom", does not reach the state; the error mapping puts this
 * general message in its place.
 */
const failed = (aboutUs?: AboutUs) =>
  new AboutUsState({ status: 'error', aboutUs, errorMessage: 'Something went wrong.' });

describe('AboutUsCubit', () => {
  it('loads when created', () =>
    holderTest({
      build: () => new AboutUsCubit(new FakeAboutUsRepository([about])),
      expect: [loading, new AboutUsState({ status: 'loaded', aboutUs: about })],
    }));

  it('shows the mapped message on failure and recovers on retry', () => {
    const repo = new FakeAboutUsRepository([new Error('boom'), about]);
    return holderTest({
      build: () => new AboutUsCubit(repo),
      // Settling first lets the opening request fail before the retry starts; otherwise the two
      // loads would overlap and the states would mix. The second loading state equals the first,
      // which shows that the old message is cleared.
      act: async (cubit) => {
        await settle();
        await cubit.retry();
      },
      expect: [loading, failed(), loading, new AboutUsState({ status: 'loaded', aboutUs: about })],
      verify: () => expect(repo.calls).toBe(2),
    });
  });

  it('a failed retry keeps the loaded data but shows the error', () =>
    holderTest({
      build: () => new AboutUsCubit(new FakeAboutUsRepository([about, new Error('x')])),
      act: async (cubit) => {
        await settle();
        await cubit.retry();
      },
      // The failing copyWith does not name aboutUs, so the value from the first load must survive
      // next to the new message.
      verify: (cubit) => expect(cubit.state).toStrictEqual(failed(about)),
    }));

  it('does not emit once closed', () => {
    // Holds the request open, so the test decides that the answer arrives after the close.
    const answer = deferred<AboutUs>();
    return holderTest({
      build: () => new AboutUsCubit({ getAboutUs: () => answer.promise }),
      act: async (cubit) => {
        // The order matters: closing first makes the cubit's isClosed check drop the answer, and
        // the list ends at loading.
        await cubit.close();
        answer.resolve(about);
      },
      expect: [loading],
    });
  });
});
