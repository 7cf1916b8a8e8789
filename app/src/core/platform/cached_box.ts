import { Subject, type Observable } from 'rxjs';
import type { Box, BoxEvent, TypeAdapter } from './box_store';

/**
 * How a value is stored: one byte with the adapter's type id, then the adapter's payload.
 * Shared by every box store so that a fake and the browser read the same bytes.
 */
function frame(typeId: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(payload.length + 1);
  out[0] = typeId;
  out.set(payload, 1);
  return out;
}

export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** The adapters of one store, by type id. */
export class AdapterRegistry {
  private readonly _byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > 255) throw new RangeError(`Type id ${id} does not fit one byte`);
    if (this._byId.has(id)) throw new Error(`An adapter for type id ${id} is already registered`);
    this._byId.set(id, adapter as TypeAdapter<unknown>);
  }

  encode(value: unknown): Uint8Array {
    for (const adapter of this._byId.values()) {
      if (adapter.handles(value)) return frame(adapter.typeId, adapter.write(value));
    }
    throw new BoxFormatError('No adapter is registered for this value');
  }

  decode(bytes: Uint8Array): unknown {
    const typeId = bytes[0];
    if (typeId === undefined) throw new BoxFormatError('Empty record');
    const adapter = this._byId.get(typeId);
    if (!adapter) throw new BoxFormatError(`No adapter is registered for type id ${typeId}`);
    return adapter.read(bytes.subarray(1));
  }

  /**
   * Decodes the stored records of a box, passing over the ones no adapter can read, so that one
   * damaged record cannot keep the box (and with it the app) from opening.
   */
  decodeAll<T>(stored: Iterable<readonly [string, Uint8Array]>): { entries: [string, T][]; unreadable: string[] } {
    const entries: [string, T][] = [];
    const unreadable: string[] = [];
    for (const [key, bytes] of stored) {
      try {
        entries.push([key, this.decode(bytes) as T]);
      } catch {
        unreadable.push(key);
      }
    }
    return { entries, unreadable };
  }
}

/** Where a box keeps its bytes. Writes of one box are handed over one at a time, in order. */
export interface BoxBackend {
  write(key: string, bytes: Uint8Array): Promise<void>;
  delete(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A box whose records are all held in memory (reads are synchronous) and whose changes are
 * persisted through a backend. A change shows in memory at once; its event follows once it is
 * stored. A failed write is undone in memory and rejects.
 */
export class CachedBox<T> implements Box<T> {
  private readonly _entries: Map<string, T>;
  /** What the backend holds, as far as this box knows: what a failed change falls back to. */
  private readonly _stored: Map<string, T>;
  /** The last change of each key still on its way, so an older failure cannot undo a newer change. */
  private readonly _latest = new Map<string, number>();
  private _nextChange = 0;
  private readonly _events = new Subject<BoxEvent>();
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    entries: Iterable<[string, T]>,
    private readonly _registry: AdapterRegistry,
    private readonly _backend: BoxBackend,
  ) {
    this._entries = new Map(entries);
    this._stored = new Map(this._entries);
  }

  get(key: string): T | undefined {
    return this._entries.get(key);
  }

  keys(): string[] {
    return [...this._entries.keys()];
  }

  values(): T[] {
    return [...this._entries.values()];
  }

  get length(): number {
    return this._entries.size;
  }

  async put(key: string, value: T): Promise<void> {
    const bytes = this._registry.encode(value);
    const change = this._claim([key]);
    this._entries.set(key, value);
    try {
      await this._serial(() => this._backend.write(key, bytes));
    } catch (e) {
      this._settle(change, [key], false);
      throw e;
    }
    this._stored.set(key, value);
    this._settle(change, [key], true);
    this._events.next({ key, deleted: false });
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: readonly string[]): Promise<void> {
    const removed = [...new Set(keys)].filter((k) => this._entries.has(k));
    if (removed.length === 0) return;
    const change = this._claim(removed);
    for (const k of removed) this._entries.delete(k);
    try {
      await this._serial(() => this._backend.delete(removed));
    } catch (e) {
      this._settle(change, removed, false);
      throw e;
    }
    for (const k of removed) this._stored.delete(k);
    this._settle(change, removed, true);
    for (const k of removed) this._events.next({ key: k, deleted: true });
  }

  async clear(): Promise<void> {
    const removed = [...this._entries.keys()];
    if (removed.length === 0) return;
    // Also keys already gone from memory whose removal is still on its way: the clear covers them.
    const touched = [...new Set([...removed, ...this._stored.keys(), ...this._latest.keys()])];
    const change = this._claim(touched);
    this._entries.clear();
    try {
      await this._serial(() => this._backend.clear());
    } catch (e) {
      this._settle(change, touched, false);
      throw e;
    }
    this._stored.clear();
    this._settle(change, touched, true);
    for (const k of removed) this._events.next({ key: k, deleted: true });
  }

  private _claim(keys: readonly string[]): number {
    const change = this._nextChange++;
    for (const k of keys) this._latest.set(k, change);
    return change;
  }

  /**
   * Ends a change. A failed one puts back what is stored, unless a newer change of the key is
   * on its way; changes reach the backend in order, so every older one has settled by now.
   */
  private _settle(change: number, keys: readonly string[], ok: boolean): void {
    for (const k of keys) {
      if (this._latest.get(k) !== change) continue;
      this._latest.delete(k);
      if (ok) continue;
      if (this._stored.has(k)) this._entries.set(k, this._stored.get(k) as T);
      else this._entries.delete(k);
    }
  }

  watch(): Observable<BoxEvent> {
    return this._events.asObservable();
  }

  /** A change made elsewhere (another tab): apply it and tell the listeners. */
  applyRemote(key: string, value: T | undefined): void {
    if (value === undefined) {
      this._stored.delete(key);
      if (!this._entries.delete(key)) return;
      this._events.next({ key, deleted: true });
    } else {
      this._stored.set(key, value);
      this._entries.set(key, value);
      this._events.next({ key, deleted: false });
    }
  }

  private _serial<R>(op: () => Promise<R>): Promise<R> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => undefined);
    return run;
  }
}
