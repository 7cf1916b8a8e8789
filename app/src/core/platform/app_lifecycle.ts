import type { Observable } from 'rxjs';
import { token } from '../di/service_locator';

/** Whether the app is visible and in front; false until the platform has reported a state. */
export interface AppLifecycle {
  readonly isForeground: boolean;
  readonly foreground$: Observable<boolean>;
}

export const AppLifecycleToken = token<AppLifecycle>('AppLifecycle');
