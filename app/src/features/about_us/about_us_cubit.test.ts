import { describe, expect, it } from 'vitest';
import { AboutUsCubit } from './about_us_cubit';
import { AboutUsState } from './about_us_state';
import { AboutUs } from '../../about_us/domain/about_us';
import type { AboutUsRepository } from '../../about_us/domain/about_us_repository';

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
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers with the queued outcomes in turn and counts the requests. */
class FakeAboutUsRepository implements AboutUsRepository {
  calls = 0;
  constructor(private readonly outcomes: (AboutUs | Error)[]) {}
  async getAboutUs(): Promise<AboutUs> {
    const next = this.outcomes[this.calls++];
    if (next === undefined) throw new Error(`No outcome queued for request ${this.calls}`);
    if (next instanceof Error) throw next;
    return next;
  }
}

describe('AboutUsCubit', () => {
  it('loads when created', async () => {
    const cubit = new AboutUsCubit(new FakeAboutUsRepository([about]));
    const states: AboutUsState[] = [];
    cubit.states$.subscribe((s) => states.push(s));
    await flush();
    expect(states).toEqual([
      new AboutUsState({ status: 'loading' }),
      new AboutUsState({ status: 'loaded', aboutUs: about }),
    ]);
  });

  it('shows the mapped message on failure and recovers on retry', async () => {
    const repo = new FakeAboutUsRepository([new Error('boom'), about]);
    const cubit = new AboutUsCubit(repo);
    await flush();
    expect(cubit.state).toEqual(new AboutUsState({ status: 'error', errorMessage: 'Something went wrong.' }));
    const states: AboutUsState[] = [];
    cubit.subscribe((s) => states.push(s));
    await cubit.retry();
    expect(states).toEqual([
      new AboutUsState({ status: 'loading' }),
      new AboutUsState({ status: 'loaded', aboutUs: about }),
    ]);
    expect(repo.calls).toBe(2);
  });

  it('a failed retry keeps the loaded data but shows the error', async () => {
    const cubit = new AboutUsCubit(new FakeAboutUsRepository([about, new Error('x')]));
    await flush();
    await cubit.retry();
    expect(cubit.state).toEqual(
      new AboutUsState({ status: 'error', aboutUs: about, errorMessage: 'Something went wrong.' }),
    );
  });

  it('does not emit once closed', async () => {
    let release!: (a: AboutUs) => void;
    const cubit = new AboutUsCubit({ getAboutUs: () => new Promise((r) => (release = r)) });
    await cubit.close();
    release(about);
    await flush();
    expect(cubit.state.status).toBe('loading');
  });
});
