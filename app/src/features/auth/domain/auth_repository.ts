import type { Result } from '../../../core/utils/result';
import { token } from '../../../core/di/service_locator';

/** What a sign-up sends. */
export interface Registration {
  readonly name: string;
  readonly mobile: string;
  readonly password: string;
  readonly cityId: number;
  readonly terms: boolean;
}

/** The signed-in session and the three account operations; failures come back as values. */
export interface AuthRepository {
  login(mobile: string, password: string): Promise<Result<void>>;
  register(registration: Registration): Promise<Result<void>>;
  deleteAccount(): Promise<Result<void>>;
  logout(): Promise<void>;
  hasSession(): boolean;
}

export const AuthRepositoryToken = token<AuthRepository>('AuthRepository');
