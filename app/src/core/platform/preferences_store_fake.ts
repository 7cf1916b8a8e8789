/*
 * Serves preferences from a map, with a switch that makes `setString` and `remove` reject while
 * reads go on working. The constructor fills the map directly, so starting values do not depend on
 * the switch.
 */
import type { PreferencesStore } from './preferences_store';

/** In-memory store for tests; `failWrites` makes the next writes reject. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  async setString(key: string, value: string): Promise<void> {
    // Checked before the map changes, so a failed write leaves the old value.
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.values.delete(key);
  }
}
