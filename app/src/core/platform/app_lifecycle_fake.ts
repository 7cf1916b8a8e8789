/*
 * Holds a foreground flag that tests set by hand, with the getter and the stream reading the same
 * subject.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppLifecycle } from './app_lifecycle';

/** Moved by tests; false until a state is set. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _foreground = new BehaviorSubject(false);

  get isForeground(): boolean {
    return this._foreground.getValue();
  }

  get foreground$(): Observable<boolean> {
    // Setting the same value twice reaches subscribers once, as in the browser version.
    return this._foreground.pipe(distinctUntilChanged());
  }

  setForeground(value: boolean): void {
    this._foreground.next(value);
  }
}
