import type { PreferencesStore } from './preferences_store';

/** Keys of the app in `localStorage` start with this. */
export const preferencesPrefix = 'vimo.';

/**
 * Preferences over `localStorage`. Reads come from an in-memory copy taken at open; a write
 * goes to the storage and then the copy, before its promise settles.
 * Another tab of the app that signs in or out updates the copy through `storage` events.
 */
export class LocalStoragePreferencesStore implements PreferencesStore {
  private readonly _cache = new Map<string, string>();

  private constructor(
    private readonly _storage: Storage,
    private readonly _prefix: string,
  ) {}

  static async open(
    storage: Storage = globalThis.localStorage,
    prefix = preferencesPrefix,
    events: Pick<Window, 'addEventListener'> | undefined = typeof window === 'undefined' ? undefined : window,
  ): Promise<LocalStoragePreferencesStore> {
    const store = new LocalStoragePreferencesStore(storage, prefix);
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i);
      if (k === null || !k.startsWith(prefix)) continue;
      const v = storage.getItem(k);
      if (v !== null) store._cache.set(k.slice(prefix.length), v);
    }
    events?.addEventListener('storage', (e: StorageEvent) => store._onStorage(e));
    return store;
  }

  getString(key: string): string | undefined {
    return this._cache.get(key);
  }

  containsKey(key: string): boolean {
    return this._cache.has(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // A full or disabled storage rejects here and the copy stays as it was, so a sign-in whose
    // token could not be kept does not half-exist.
    this._storage.setItem(this._prefix + key, value);
    this._cache.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._storage.removeItem(this._prefix + key);
    this._cache.delete(key);
  }

  private _onStorage(e: StorageEvent): void {
    if (e.storageArea !== this._storage) return;
    if (e.key === null) {
      this._cache.clear();
      return;
    }
    if (!e.key.startsWith(this._prefix)) return;
    const key = e.key.slice(this._prefix.length);
    if (e.newValue === null) this._cache.delete(key);
    else this._cache.set(key, e.newValue);
  }
}
