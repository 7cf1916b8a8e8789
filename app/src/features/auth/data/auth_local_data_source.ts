import type { PreferencesStore } from '../../../core/platform/preferences_store';
import { token } from '../../../core/di/service_locator';

export const AuthKeys = {
  token: 'auth_token',
  userName: 'user_name',
  userMobile: 'user_mobile',
} as const;

/** The session on the device: the three keys are written together and removed together. */
export class AuthLocalDataSource {
  constructor(
    private readonly _prefs: PreferencesStore,
    /** Drops what the device kept for this account (sign-out, account deletion, an expired session). */
    private readonly _dropAccountData: () => Promise<void> = async () => {},
  ) {}

  async saveSession(token: string, name: string, mobile: string): Promise<void> {
    try {
      await this._prefs.setString(AuthKeys.token, token);
      await this._prefs.setString(AuthKeys.userName, name);
      await this._prefs.setString(AuthKeys.userMobile, mobile);
    } catch (error) {
      // A half-written session would count as signed in after a sign-in reported as failed.
      await this.clearSession().catch(() => undefined);
      throw error;
    }
  }

  getToken(): string | undefined {
    return this._prefs.getString(AuthKeys.token);
  }

  /** Who is signed in (their mobile number), for what the device keeps per account. */
  accountKey(): string | undefined {
    return this.hasSession() ? this._prefs.getString(AuthKeys.userMobile) : undefined;
  }

  /** Presence alone counts, an empty token included. */
  hasSession(): boolean {
    return this._prefs.containsKey(AuthKeys.token);
  }

  async clearSession(): Promise<void> {
    await this._prefs.remove(AuthKeys.token);
    await this._prefs.remove(AuthKeys.userName);
    await this._prefs.remove(AuthKeys.userMobile);
    await this._dropAccountData();
  }
}

export const AuthLocalDataSourceToken = token<AuthLocalDataSource>('AuthLocalDataSource');
