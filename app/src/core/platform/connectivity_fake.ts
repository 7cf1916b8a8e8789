/*
 * Holds an online flag that tests flip. Going online sets the flag before emitting, so a
 * subscriber reading it already sees true.
 */
import { Subject, type Observable } from 'rxjs';
import type { Connectivity } from './connectivity';

/** Moved by tests: online until `goOffline()`. */
export class FakeConnectivity implements Connectivity {
  private readonly _cameOnline = new Subject<void>();
  isOnline = true;

  get cameOnline$(): Observable<void> {
    return this._cameOnline.asObservable();
  }

  goOffline(): void {
    this.isOnline = false;
  }

  goOnline(): void {
    this.isOnline = true;
    this._cameOnline.next();
  }
}
