import type { Result } from '../../../core/utils/result';

/** The signed-in session and the three account operations; failures come back as values. */
export interface AuthRepository {
  login(mobile: string, password: string): Promise<Result<void>>;
  register(name: string, mobile: string, password: string, cityId: number, terms: boolean): Promise<Result<void>>;
  deleteAccount(): Promise<Result<void>>;
  logout(): Promise<void>;
  hasSession(): boolean;
}
