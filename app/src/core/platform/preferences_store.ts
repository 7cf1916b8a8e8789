import { token } from '../di/service_locator';

/**
 * Small key-value store: reads are synchronous from an in-memory copy, writes are persisted
 * asynchronously. Secret values (the login token) must never be logged or shown.
 */
export interface PreferencesStore {
  getString(key: string): string | undefined;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PreferencesStoreToken = token<PreferencesStore>('PreferencesStore');
