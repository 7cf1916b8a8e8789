/*
 * Checks that saving a session is all or nothing, even when the store fails part of the way. One
 * store variant refuses a chosen key, so the failure can be placed before the first, second or
 * third write. The tests then look at both the data source's answers and the raw stored values.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../../core/platform/preferences_store_fake';
import { AuthLocalDataSource } from './auth_local_data_source';

/** Refuses writes of one key, as a full storage might half-way through. */
class RefusingStore extends FakePreferencesStore {
  constructor(
    private readonly _refused: string,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  override async setString(key: string, value: string): Promise<void> {
    // Throws before the real write, so the refused key keeps its earlier value until something
    // removes it.
    if (key === this._refused) throw new Error(`cannot write ${key}`);
    await super.setString(key, value);
  }
}

describe('saveSession that cannot write every key', () => {
  it.each<{ refused: string; before: Record<string, string> }>([
    { refused: 'auth_token', before: {} },
    { refused: 'user_name', before: {} },
    { refused: 'user_mobile', before: {} },
    { refused: 'user_name', before: { auth_token: 'old', user_name: 'Old', user_mobile: '1111111111' } },
  ])('refused $refused, stored before $before -> no session, error passed on', async ({ refused, before }) => {
    const prefs = new RefusingStore(refused, before);
    const local = new AuthLocalDataSource(prefs);
    await expect(local.saveSession('tok', 'Asha', '9876543210')).rejects.toThrow(`cannot write ${refused}`);
    // The three keys go together: a half-written session must not count as signed in.
    expect(local.hasSession()).toBe(false);
    // In the last case 'tok' has replaced 'old' before user_name is refused. The clean-up then
    // removes all three keys, the old mobile number 1111111111 included, so the previous session
    // does not come back.
    expect(local.getToken()).toBeUndefined();
    expect(Object.fromEntries(prefs.values)).toEqual({});
  });

  it('writes the three keys when the store takes them', async () => {
    const prefs = new FakePreferencesStore();
    await new AuthLocalDataSource(prefs).saveSession('tok', 'Asha', '9876543210');
    expect([...prefs.values]).toEqual([
      ['auth_token', 'tok'],
      ['user_name', 'Asha'],
      ['user_mobile', '9876543210'],
    ]);
  });
});
