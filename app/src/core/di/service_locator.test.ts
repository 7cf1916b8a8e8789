/*
 * Checks the registry's contract: how each kind of registration yields its value, which misuse
 * throws, and what disposal ends and in which order. Every test makes its own registry and tokens,
 * so no registration carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { AlreadyRegisteredError, NotRegisteredError, ServiceLocator, token } from './service_locator';

/**
 * The optional constructor parameters let the factory test see which arguments reached the
 * builder.
 */
class Thing {
  static made = 0;
  constructor(
    readonly a?: string,
    readonly b?: number,
  ) {
    Thing.made += 1;
  }
}

describe('ServiceLocator', () => {
  it('a ready instance is always the same object', () => {
    const sl = new ServiceLocator();
    const T = token<Thing>('T');
    const t = new Thing();
    sl.registerInstance(T, t);
    expect(sl.get(T)).toBe(t);
    expect(sl.get(T)).toBe(t);
  });

  it('a lazy singleton is built on first request, once', () => {
    const sl = new ServiceLocator();
    const T = token<Thing>('T');
    let builds = 0;
    sl.registerLazySingleton(T, () => {
      builds += 1;
      return new Thing();
    });
    // Registration alone must not run the builder; otherwise a service would need its dependencies
    // registered before it.
    expect(builds).toBe(0);
    // Two requests are made in this one line, yet the count below is still 1.
    expect(sl.get(T)).toBe(sl.get(T));
    expect(builds).toBe(1);
  });

  it('a builder that throws fails that request and the next one tries again', () => {
    const sl = new ServiceLocator();
    const T = token<Thing>('T');
    let fail = true;
    sl.registerLazySingleton(T, () => {
      if (fail) throw new Error('not yet');
      return new Thing();
    });
    // The builder throws before the entry stores a value, so the entry stays unbuilt and the next
    // request runs the builder again.
    expect(() => sl.get(T)).toThrow('not yet');
    fail = false;
    expect(sl.get(T)).toBeInstanceOf(Thing);
  });

  it('a factory makes a new instance per request, with its parameters', () => {
    const sl = new ServiceLocator();
    // The second type argument types the extra arguments of get: a string is required and a number
    // may follow, which is why 'y' alone is accepted and leaves b undefined.
    const F = token<Thing, [string, number?]>('F');
    sl.registerFactory(F, (a: string, b?: number) => new Thing(a, b));
    const x = sl.get(F, 'x', 1);
    const y = sl.get(F, 'y');
    expect(x).not.toBe(y);
    expect([x.a, x.b, y.a, y.b]).toEqual(['x', 1, 'y', undefined]);
  });

  it.each([
    {
      kind: 'instance',
      reg: (sl: ServiceLocator, T: ReturnType<typeof token<Thing>>) => sl.registerInstance(T, new Thing()),
    },
    {
      kind: 'lazy singleton',
      reg: (sl: ServiceLocator, T: ReturnType<typeof token<Thing>>) => sl.registerLazySingleton(T, () => new Thing()),
    },
    {
      kind: 'factory',
      reg: (sl: ServiceLocator, T: ReturnType<typeof token<Thing>>) => sl.registerFactory(T, () => new Thing()),
    },
  ])('registering a $kind twice is an error', ({ reg }) => {
    const sl = new ServiceLocator();
    const T = token<Thing>('Twice');
    reg(sl, T);
    // The clash is on the token object, not on its name: the registry's map compares keys by
    // identity, so a second token also named 'Twice' would be a separate key.
    expect(() => reg(sl, T)).toThrow(AlreadyRegisteredError);
  });

  it('requesting an unknown type is an error that names it', () => {
    // Given an error object, toThrow compares the message, here "Missing is not registered".
    expect(() => new ServiceLocator().get(token<Thing>('Missing'))).toThrow(new NotRegisteredError('Missing'));
  });

  it('dispose ends what it built, newest first, once; unbuilt singletons and factory products are left alone', () => {
    const sl = new ServiceLocator();
    const ended: string[] = [];
    const disposable = (name: string) => ({ dispose: () => ended.push(name) });
    const Instance = token<{ dispose(): void }>('Instance');
    const Built = token<{ dispose(): void }>('Built');
    const Unbuilt = token<{ dispose(): void }>('Unbuilt');
    const Made = token<{ dispose(): void }>('Made');
    sl.registerInstance(Instance, disposable('instance'));
    sl.registerLazySingleton(Built, () => disposable('built'));
    sl.registerLazySingleton(Unbuilt, () => disposable('unbuilt'));
    sl.registerFactory(Made, () => disposable('made'));
    sl.onDispose(() => ended.push('wiring'));
    sl.get(Built);
    sl.get(Built);
    sl.get(Made);
    sl.dispose();
    sl.dispose();
    // Clean-ups are queued as they arrive: the instance at registration, then the wiring callback,
    // then the singleton when first built. Reversed, that gives this order. The second get(Built)
    // queues nothing more, and the second dispose returns at once.
    expect(ended).toEqual(['built', 'wiring', 'instance']);
  });

  it('a clean-up that throws does not stop the others', () => {
    const sl = new ServiceLocator();
    const ended: string[] = [];
    sl.onDispose(() => ended.push('first'));
    sl.onDispose(() => {
      throw new Error('stuck');
    });
    sl.onDispose(() => ended.push('last'));
    // A single failure is rethrown as it is, after the remaining clean-ups have run; two or more
    // would arrive together as an AggregateError.
    expect(() => sl.dispose()).toThrow('stuck');
    expect(ended).toEqual(['last', 'first']);
  });
});
