import type { OnlineStatus } from './online_status';

/** A test sets it. */
export class FakeOnlineStatus implements OnlineStatus {
  isOnline = true;
}
