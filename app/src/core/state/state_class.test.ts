/*
 * Checks how states built on `stateClass` copy and compare, using one small state with two
 * required and two optional fields. Each row of changes goes through `copyWith` on a shared full
 * state, and the result must equal a state constructed directly from the expected fields. The
 * later tests cover absent keys, comparison by value and the untouched original.
 */
import { describe, expect, it } from 'vitest';
import { statesEqual } from './cubit';
import { stateClass, type Changes } from './state_class';

interface DemoFields {
  readonly status: 'loading' | 'loaded';
  readonly items: readonly string[];
  readonly picked?: string;
  readonly errorMessage?: string;
}

/**
 * Only `errorMessage` is cleared by default; `picked` is the contrasting optional field, which
 * survives a copy that does not mention it.
 */
class DemoState extends stateClass<DemoFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): DemoState {
    return new DemoState({ status: 'loading', items: [] });
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

/**
 * Both optional fields are filled, so a copy that wrongly drops or keeps one differs from the
 * expected state.
 */
const full = new DemoState({ status: 'loaded', items: ['a'], picked: 'a', errorMessage: 'Oops' });

describe('stateClass', () => {
  it.each<{ name: string; changes: Changes<DemoFields>; fields: DemoFields }>([
    {
      name: 'left out: kept; message: cleared',
      changes: { status: 'loading' },
      fields: { status: 'loading', items: ['a'], picked: 'a' },
    },
    {
      name: 'given as undefined: cleared',
      changes: { picked: undefined, errorMessage: 'Oops' },
      fields: { status: 'loaded', items: ['a'], errorMessage: 'Oops' },
    },
    {
      name: 'message given: set',
      changes: { errorMessage: 'Again' },
      fields: { status: 'loaded', items: ['a'], picked: 'a', errorMessage: 'Again' },
    },
    {
      name: 'no changes: only the message cleared',
      changes: {},
      fields: { status: 'loaded', items: ['a'], picked: 'a' },
    },
  ])('copyWith, $name', ({ changes, fields }) => {
    const copy = full.copyWith(changes);
    // Strict equality also tells a key holding `undefined` from a missing key, which a looser
    // match would let through.
    expect(copy).toStrictEqual(new DemoState(fields));
    expect(copy).toBeInstanceOf(DemoState);
    expect(copy.isEmpty).toBe(false);
  });

  it('an absent optional is an absent key, so states made either way compare equal', () => {
    const made = new DemoState({ status: 'loading', items: [], picked: undefined });
    expect(Object.keys(made)).toEqual(['status', 'items']);
    expect(statesEqual(made, DemoState.initial())).toBe(true);
    // `picked` goes because it is given as `undefined`, `errorMessage` because it is not given,
    // which leaves the same two keys as `made`.
    expect(statesEqual(full.copyWith({ status: 'loading', items: [], picked: undefined }), made)).toBe(true);
    expect(statesEqual(full, made)).toBe(false);
  });

  it('is frozen and leaves the original as it was', () => {
    const copy = full.copyWith({ items: ['b'] });
    expect(Object.isFrozen(copy)).toBe(true);
    expect(full).toStrictEqual(new DemoState({ status: 'loaded', items: ['a'], picked: 'a', errorMessage: 'Oops' }));
  });
});
