/*
 * Reads the online state from the window on each access and maps its `online` events to valueless
 * emissions; the DOM listener lives as long as a subscription.
 */
import { fromEvent, map, type Observable } from 'rxjs';
import type { Connectivity } from './connectivity';

/** The browser's `online` event and `navigator.onLine`. */
export class BrowserConnectivity implements Connectivity {
  readonly cameOnline$: Observable<void>;

  constructor(private readonly _win: Window = window) {
    this.cameOnline$ = fromEvent(this._win, 'online').pipe(map(() => undefined));
  }

  get isOnline(): boolean {
    return this._win.navigator.onLine;
  }
}
