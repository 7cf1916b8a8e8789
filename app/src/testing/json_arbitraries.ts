import fc from 'fast-check';

/** A value nested `depth` levels deep, built the way JSON.parse builds it. */
function nested(depth: number, kind: 'array' | 'object'): unknown {
  const open = kind === 'array' ? '[' : '{"a":';
  const close = kind === 'array' ? ']' : '}';
  return JSON.parse(open.repeat(depth) + '1' + close.repeat(depth));
}

/** Deep nesting, as a hostile server might send: deep enough to overflow a recursive walk. */
export const deepJson: fc.Arbitrary<unknown> = fc
  .tuple(fc.integer({ min: 1_000, max: 20_000 }), fc.constantFrom('array' as const, 'object' as const))
  .map(([depth, kind]) => nested(depth, kind));

/** Any JSON value at all, long texts and deep nesting included. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constant(null), weight: 2 },
  { arbitrary: fc.boolean(), weight: 1 },
  { arbitrary: fc.double(), weight: 2 },
  { arbitrary: fc.integer(), weight: 2 },
  { arbitrary: fc.string(), weight: 2 },
  { arbitrary: fc.string({ unit: 'binary', minLength: 1_000, maxLength: 5_000 }), weight: 1 },
  { arbitrary: fc.jsonValue(), weight: 3 },
  { arbitrary: deepJson, weight: 1 },
);

/** Mostly `valid`, now and then any JSON value or a missing key. */
export const mostly = <T>(valid: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof(
    { arbitrary: valid, weight: 8 },
    { arbitrary: anyJson, weight: 1 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
