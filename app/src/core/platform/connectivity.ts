import type { Observable } from 'rxjs';
import { token } from '../di/service_locator';

/** What the device says of its network: a hint only, since a request may still fail while "online". */
export interface Connectivity {
  readonly isOnline: boolean;
  /** Emits each time the device says the network is back. */
  readonly cameOnline$: Observable<void>;
}

export const ConnectivityToken = token<Connectivity>('Connectivity');
