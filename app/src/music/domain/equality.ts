/** Element-by-element equality of two lists of values that have `equals`. */
export function listsEqual<T extends { equals(other: T): boolean }>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i];
    return y !== undefined && x.equals(y);
  });
}
