import type { Observable } from 'rxjs';
import { token } from '../di/service_locator';

/** Turns records of one type into bytes and back. The store frames the bytes with the type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True when this adapter writes `value` (used to pick the adapter on `put`). */
  handles(value: unknown): value is T;
  write(value: T): Uint8Array;
  read(bytes: Uint8Array): T;
}

export interface BoxEvent {
  readonly key: string;
  /** True when the key was removed. */
  readonly deleted: boolean;
}

/**
 * A named, persistent table of records keyed by text. Reads are synchronous from memory; a
 * change shows in memory at once, its promise resolves once it is stored, and its event follows.
 * A change that cannot be stored is undone in memory and rejects. Implementations:
 * `IndexedDbBoxStore` (browser) and `MemoryBoxStore` (tests; hand it the same `MemoryBoxDisk`
 * again to simulate a restart).
 */
export interface Box<T> {
  readonly name: string;
  get(key: string): T | undefined;
  /** Keys in insertion order. */
  keys(): string[];
  values(): T[];
  readonly length: number;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
  /** One event per changed key, also for changes made by another tab of the app. */
  watch(): Observable<BoxEvent>;
}

/** Removes the records put longest ago (insertion order) until `box` holds at most `max`. */
export async function keepNewest(box: Box<unknown>, max: number): Promise<void> {
  const over = box.length - max;
  if (over > 0) await box.deleteAll(box.keys().slice(0, over));
}

export interface BoxStore {
  init(): Promise<void>;
  registerAdapter<T>(adapter: TypeAdapter<T>): void;
  openBox<T>(name: string): Promise<Box<T>>;
}

export const BoxStoreToken = token<BoxStore>('BoxStore');
