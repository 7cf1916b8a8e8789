/**
 * Ends a `switch` over a union: the call does not compile while a case is missing, and throws
 * if a value outside the union arrives at run time anyway.
 */
export function exhaustive(value: never, what = 'value'): never {
  throw new Error(`Unhandled ${what}: ${String(value)}`);
}
