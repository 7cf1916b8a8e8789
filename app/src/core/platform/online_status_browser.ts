import type { OnlineStatus } from './online_status';

/** `navigator.onLine`; where the browser does not say, online. */
export class BrowserOnlineStatus implements OnlineStatus {
  get isOnline(): boolean {
    return globalThis.navigator?.onLine ?? true;
  }
}
