import { token } from '../di/service_locator';

/** Whether the device believes it has a network; a "yes" may still fail, a "no" is certain. */
export interface OnlineStatus {
  readonly isOnline: boolean;
}

export const OnlineStatusToken = token<OnlineStatus>('OnlineStatus');
