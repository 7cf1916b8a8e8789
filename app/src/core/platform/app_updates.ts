import type { Observable } from 'rxjs';

/**
 * New versions of the installed app. A new version is fetched in the background and waits: it
 * takes over when the app is next started, or at once when the listener asks for it.
 */
export interface AppUpdates {
  /** True once a new version has been fetched and waits to take over. */
  readonly updateReady$: Observable<boolean>;
  /** Lets the waiting version take over; the page reloads into it. Does nothing without one. */
  applyUpdate(): void;
}
