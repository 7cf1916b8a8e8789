// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferencesStore } from './preferences_store_browser';

beforeEach(() => localStorage.clear());

describe('LocalStoragePreferencesStore', () => {
  it('reads what an earlier run stored, and only its own keys', async () => {
    localStorage.setItem('vimo.auth_token', '');
    // This key lacks the store's prefix, so `open` skips it; kept keys lose the prefix, which is
    // why lookups use the bare `auth_token`.
    localStorage.setItem('other.auth_token', 'x');
    const s = await LocalStoragePreferencesStore.open();
    expect([s.containsKey('auth_token'), s.getString('auth_token'), s.containsKey('other.auth_token')]).toEqual([
      true,
      '',
      false,
    ]);
  });

  it('a write is readable at once and lands in the storage', async () => {
    const s = await LocalStoragePreferencesStore.open();
    // Left unawaited until after the read: `setString` has no await inside, so storage and copy
    // are both updated before it returns its promise.
    const pending = s.setString('auth_token', 't1');
    expect(s.getString('auth_token')).toBe('t1');
    await pending;
    expect(localStorage.getItem('vimo.auth_token')).toBe('t1');
    await s.remove('auth_token');
    expect([s.containsKey('auth_token'), localStorage.getItem('vimo.auth_token')]).toEqual([false, null]);
  });

  it('follows a sign-out made in another tab', async () => {
    localStorage.setItem('vimo.auth_token', 't1');
    const s = await LocalStoragePreferencesStore.open();
    // A browser sends `storage` events only to other documents, so the test dispatches one itself.
    // The area must be the very object the store was opened on, or the event is ignored; a null
    // `newValue` means the key was removed.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'vimo.auth_token', newValue: null, storageArea: localStorage }),
    );
    expect(s.containsKey('auth_token')).toBe(false);
  });

  it('a full storage rejects the write', async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      // `setString` is async, so this throw arrives as a rejection, and it comes before the copy
      // is touched.
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
    const s = await LocalStoragePreferencesStore.open(full, 'vimo.', undefined);
    await expect(s.setString('auth_token', 't')).rejects.toThrow('full');
    expect(s.containsKey('auth_token')).toBe(false);
  });
});
