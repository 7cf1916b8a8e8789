import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { Box, BoxStore, TypeAdapter } from './box_store';
import { AdapterRegistry, CachedBox, type BoxBackend } from './cached_box';

const DB_NAME = 'vimo_box_store';
const STORE = 'entries';
const CHANNEL = 'vimo_box_store';

/** One record: its box, its key, its place in the box's insertion order, and its framed bytes. */
interface StoredEntry {
  box: string;
  key: string;
  seq: number;
  bytes: ArrayBuffer;
}

interface BoxDb extends DBSchema {
  entries: { key: [string, string]; value: StoredEntry; indexes: { byBox: string } };
}

/** What one tab tells the others after it stored a change. */
type ChangeMessage = { box: string; key: string; deleted: boolean } | { box: string; cleared: true };

function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/**
 * The browser box store: every box lives in one IndexedDB object store, keyed by [box, key],
 * and is read whole into memory when opened. Other tabs of the app learn about changes through
 * a BroadcastChannel and re-read the changed keys.
 */
export class IndexedDbBoxStore implements BoxStore {
  private readonly _registry = new AdapterRegistry();
  private readonly _open = new Map<string, Promise<CachedBox<unknown>>>();
  private _db: Promise<IDBPDatabase<BoxDb>> | undefined;
  private _channel: BroadcastChannel | undefined;
  /** Remote changes are applied one at a time per box, in the order they arrived. */
  private readonly _remoteQueue = new Map<string, Promise<void>>();

  constructor(private readonly _dbName: string = DB_NAME) {}

  init(): Promise<void> {
    this._db ??= openDB<BoxDb>(this._dbName, 1, {
      upgrade(db) {
        const store = db.createObjectStore(STORE, { keyPath: ['box', 'key'] });
        store.createIndex('byBox', 'box');
      },
    });
    if (!this._channel && typeof BroadcastChannel !== 'undefined') {
      this._channel = new BroadcastChannel(CHANNEL);
      this._channel.onmessage = (e: MessageEvent<ChangeMessage>) => this._onRemoteChange(e.data);
    }
    return this._db.then(() => undefined);
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this._registry.register(adapter);
  }

  openBox<T>(name: string): Promise<Box<T>> {
    let opening = this._open.get(name);
    if (!opening) {
      opening = this._openBox(name);
      this._open.set(name, opening);
      // A failed open is not kept.
      opening.catch(() => this._open.delete(name));
    }
    return opening as Promise<Box<T>>;
  }

  private _database(): Promise<IDBPDatabase<BoxDb>> {
    if (!this._db) return Promise.reject(new Error('The box store was not initialised'));
    return this._db;
  }

  private async _openBox(name: string): Promise<CachedBox<unknown>> {
    const db = await this._database();
    const stored = await db.getAllFromIndex(STORE, 'byBox', name);
    stored.sort((a, b) => a.seq - b.seq);
    const seqs = new Map<string, number>();
    let nextSeq = 0;
    for (const e of stored) {
      seqs.set(e.key, e.seq);
      nextSeq = Math.max(nextSeq, e.seq + 1);
    }
    const { entries, unreadable } = this._registry.decodeAll<unknown>(
      stored.map((e) => [e.key, new Uint8Array(e.bytes)] as const),
    );
    if (unreadable.length > 0) {
      // Records no adapter can read are dropped rather than failing start-up on every launch.
      const tx = db.transaction(STORE, 'readwrite');
      await Promise.all([...unreadable.map((k) => tx.store.delete([name, k])), tx.done]);
      for (const k of unreadable) seqs.delete(k);
    }
    const post = (m: ChangeMessage) => this._channel?.postMessage(m);
    const backend: BoxBackend = {
      write: async (key, bytes) => {
        // An overwritten key keeps its place in the order.
        let seq = seqs.get(key);
        if (seq === undefined) {
          seq = nextSeq++;
          seqs.set(key, seq);
        }
        const tx = db.transaction(STORE, 'readwrite');
        await Promise.all([tx.store.put({ box: name, key, seq, bytes: toBuffer(bytes) }), tx.done]);
        post({ box: name, key, deleted: false });
      },
      delete: async (keys) => {
        const tx = db.transaction(STORE, 'readwrite');
        await Promise.all([...keys.map((k) => tx.store.delete([name, k])), tx.done]);
        for (const k of keys) {
          seqs.delete(k);
          post({ box: name, key: k, deleted: true });
        }
      },
      clear: async () => {
        const tx = db.transaction(STORE, 'readwrite');
        const keys = await tx.store.index('byBox').getAllKeys(name);
        await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
        seqs.clear();
        post({ box: name, cleared: true });
      },
    };
    return new CachedBox<unknown>(name, entries, this._registry, backend);
  }

  private _onRemoteChange(m: ChangeMessage): void {
    const opening = this._open.get(m.box);
    if (!opening) return; // Not open here: it is read fresh when opened.
    const previous = this._remoteQueue.get(m.box) ?? Promise.resolve();
    const next = previous
      .then(async () => {
        const box = await opening;
        if ('cleared' in m) {
          for (const k of box.keys()) box.applyRemote(k, undefined);
          return;
        }
        if (m.deleted) {
          box.applyRemote(m.key, undefined);
          return;
        }
        const db = await this._database();
        const e = await db.get(STORE, [m.box, m.key]);
        box.applyRemote(m.key, e ? this._registry.decode(new Uint8Array(e.bytes)) : undefined);
      })
      .catch(() => {
        // A record this tab cannot read stays as it was here; the other tab still has it.
      });
    this._remoteQueue.set(m.box, next);
  }
}
