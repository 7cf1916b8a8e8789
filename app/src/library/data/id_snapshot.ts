function refuse(): never {
  throw new TypeError('A favourite id set is a read-only snapshot');
}

/**
 * A copy of the ids that cannot be changed by whoever receives it. It stays a plain Set, so
 * value comparison of states still compares it by membership.
 */
export function idSnapshot(ids: Iterable<string>): ReadonlySet<string> {
  const set = new Set(ids);
  for (const name of ['add', 'delete', 'clear'] as const) {
    Object.defineProperty(set, name, { value: refuse, enumerable: false });
  }
  return set;
}

/** Ids go to the server as JSON integers: only plain decimal integers that a number holds exactly. */
export function parseDecimalId(id: string): number {
  if (!/^[+-]?\d+$/.test(id)) throw new TypeError(`"${id}" is not a decimal integer id`);
  const n = Number(id);
  if (!Number.isSafeInteger(n)) throw new TypeError(`"${id}" is too large to send as an integer id`);
  return n + 0;
}
