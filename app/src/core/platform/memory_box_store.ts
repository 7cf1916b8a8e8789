import type { Box, BoxStore, TypeAdapter } from './box_store';
import { AdapterRegistry, CachedBox, type BoxBackend } from './cached_box';

/**
 * What a memory box store keeps "on disk": the framed bytes of every record, box by box, in
 * insertion order. Hand the same disk to a new store to simulate an app restart.
 */
export class MemoryBoxDisk {
  readonly boxes = new Map<string, Map<string, Uint8Array>>();

  box(name: string): Map<string, Uint8Array> {
    let b = this.boxes.get(name);
    if (!b) {
      b = new Map();
      this.boxes.set(name, b);
    }
    return b;
  }
}

/**
 * In-memory box store for tests. Records go through the registered adapters and the same
 * framing as the browser store, so reopening on the same disk exercises the codecs.
 * Knobs: `failWrites` makes the next writes reject; `writeDelayMs` delays each write.
 */
export class MemoryBoxStore implements BoxStore {
  private readonly _registry = new AdapterRegistry();
  private readonly _open = new Map<string, Box<unknown>>();
  private _initialised = false;
  failWrites = false;
  writeDelayMs = 0;

  constructor(readonly disk: MemoryBoxDisk = new MemoryBoxDisk()) {}

  async init(): Promise<void> {
    this._initialised = true;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this._registry.register(adapter);
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    if (!this._initialised) throw new Error('The box store was not initialised');
    const open = this._open.get(name);
    if (open) return open as Box<T>;
    const stored = this.disk.box(name);
    const { entries, unreadable } = this._registry.decodeAll<T>(stored);
    for (const k of unreadable) stored.delete(k);
    const box = new CachedBox<T>(name, entries, this._registry, this._backend(stored));
    this._open.set(name, box as Box<unknown>);
    return box;
  }

  private _backend(stored: Map<string, Uint8Array>): BoxBackend {
    const gate = async () => {
      if (this.writeDelayMs > 0) await new Promise((r) => setTimeout(r, this.writeDelayMs));
      if (this.failWrites) throw new Error('box write failed');
    };
    return {
      write: async (key, bytes) => {
        await gate();
        stored.set(key, bytes.slice());
      },
      delete: async (keys) => {
        await gate();
        for (const k of keys) stored.delete(k);
      },
      clear: async () => {
        await gate();
        stored.clear();
      },
    };
  }
}
