/**
 * What a `copyWith` changes. A field left out keeps its value; a field given as `undefined` is
 * cleared (only an optional field should be).
 */
export type Changes<F> = { readonly [K in keyof F]?: F[K] };

interface Copyable<F> {
  /** A copy with `changes` applied, by the rule of `Changes`. */
  copyWith(changes: Changes<F>): this;
}

interface StateClassOptions<F> {
  /**
   * Fields cleared by every copy that does not give them: a state's messages, which belong to the
   * change that showed them, so that the next change takes the text off the screen.
   */
  readonly clearedUnlessGiven?: readonly (keyof F & string)[];
}

/**
 * The base of an immutable state made of the fields `F`:
 * `class XState extends stateClass<XFields>() { static initial() … }`, built with `new XState(fields)`.
 * An absent optional field is an absent key, never an `undefined` one, so that value comparison
 * (`statesEqual`) sees two states with the same fields as equal however they were made.
 */
export function stateClass<F extends object>(options: StateClassOptions<F> = {}) {
  const clearedUnlessGiven = options.clearedUnlessGiven ?? [];
  abstract class State {
    constructor(fields: F) {
      for (const [key, value] of Object.entries(fields)) {
        if (value !== undefined) (this as Record<string, unknown>)[key] = value;
      }
      Object.freeze(this);
    }

    copyWith(changes: Changes<F>): this {
      const fields = { ...this } as Record<string, unknown>;
      for (const key of clearedUnlessGiven) delete fields[key];
      const Self = this.constructor as new (fields: F) => this;
      return new Self({ ...fields, ...changes } as F);
    }
  }
  return State as unknown as abstract new (fields: F) => Readonly<F> & Copyable<F>;
}
