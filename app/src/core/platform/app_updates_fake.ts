import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppUpdates } from './app_updates';

/** Moved by tests: `announce()` makes an update wait; `applied` counts the listener's taps. */
export class FakeAppUpdates implements AppUpdates {
  private readonly _ready = new BehaviorSubject(false);
  applied = 0;

  get updateReady$(): Observable<boolean> {
    return this._ready;
  }

  announce(): void {
    this._ready.next(true);
  }

  applyUpdate(): void {
    if (this._ready.getValue()) this.applied += 1;
  }
}
