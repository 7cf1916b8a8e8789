/** A typed key of the registry. `P` are the parameters a factory takes. */
export class Token<T, P extends unknown[] = []> {
  declare readonly _type: T;
  declare readonly _params: P;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

export function token<T, P extends unknown[] = []>(name: string): Token<T, P> {
  return new Token<T, P>(name);
}

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazySingleton'; build: () => unknown; value?: { v: unknown } }
  | { kind: 'factory'; build: (...params: unknown[]) => unknown };

export class AlreadyRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is already registered`);
    this.name = 'AlreadyRegisteredError';
  }
}

export class NotRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

/** The app's composition root: one table from a service type to the way its instance is obtained. */
export class ServiceLocator {
  private readonly _entries = new Map<Token<unknown, unknown[]>, Entry>();
  /** Clean-ups in the order they arrived: built services with a `dispose()`, and `onDispose` calls. */
  private readonly _disposers: (() => void)[] = [];
  private _disposed = false;

  registerInstance<T>(t: Token<T>, value: T): void {
    this.add(t, { kind: 'instance', value });
    this._track(value);
  }

  registerLazySingleton<T>(t: Token<T>, build: () => T): void {
    this.add(t, { kind: 'lazySingleton', build });
  }

  registerFactory<T, P extends unknown[]>(t: Token<T, P>, build: (...params: P) => T): void {
    this.add(t, { kind: 'factory', build: build as (...params: unknown[]) => unknown });
  }

  isRegistered(t: Token<unknown, unknown[]>): boolean {
    return this._entries.has(t);
  }

  get<T, P extends unknown[]>(t: Token<T, P>, ...params: P): T {
    const entry = this._entries.get(t as Token<unknown, unknown[]>);
    if (!entry) throw new NotRegisteredError(t.name);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'lazySingleton':
        // A builder that throws leaves nothing behind, so the next request tries again.
        if (!entry.value) {
          entry.value = { v: entry.build() };
          this._track(entry.value.v);
        }
        return entry.value.v as T;
      case 'factory':
        return entry.build(...params) as T;
    }
  }

  /** Runs `fn` when the registry is disposed (subscriptions made while wiring services). */
  onDispose(fn: () => void): void {
    this._disposers.push(fn);
  }

  /**
   * Ends what the registry made, newest first: every built singleton or instance that has a
   * `dispose()`, and every `onDispose` clean-up. Factories' products belong to their callers.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const errors: unknown[] = [];
    for (const d of this._disposers.splice(0).reverse()) {
      try {
        d();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Some services failed to dispose');
  }

  private _track(value: unknown): void {
    const dispose = (value as { dispose?: unknown } | null | undefined)?.dispose;
    if (typeof dispose === 'function') this._disposers.push(() => dispose.call(value));
  }

  private add(t: Token<unknown, unknown[]>, entry: Entry): void {
    if (this._entries.has(t)) throw new AlreadyRegisteredError(t.name);
    this._entries.set(t, entry);
  }
}
