import type { Observable } from 'rxjs';
import type { AppLifecycle } from '../platform/app_lifecycle';
import { token } from '../di/service_locator';

/** True exactly while the app is visible and in front. */
export class AppLifecycleService {
  constructor(private readonly _lifecycle: AppLifecycle) {}

  get isForeground(): boolean {
    return this._lifecycle.isForeground;
  }

  /** Each change of the foreground flag. */
  get foreground$(): Observable<boolean> {
    return this._lifecycle.foreground$;
  }
}

export const AppLifecycleServiceToken = token<AppLifecycleService>('AppLifecycleService');
