/*
 * Turns page and window events into one foreground flag. Most events make it read visibility and
 * focus afresh, and the result goes into a subject that serves both the getter and the stream.
 */
import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs';
import type { AppLifecycle } from './app_lifecycle';

/** In front means the page is visible and has the focus. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly _foreground: BehaviorSubject<boolean>;

  constructor(
    private readonly _doc: Document = document,
    win: Window = window,
  ) {
    this._foreground = new BehaviorSubject(this._read());
    const update = () => this._foreground.next(this._read());
    this._doc.addEventListener('visibilitychange', update);
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
    win.addEventListener('pageshow', update);
    // Set directly, as a page being left can still read as visible; `pageshow` reads the state
    // again on return.
    win.addEventListener('pagehide', () => this._foreground.next(false));
  }

  get isForeground(): boolean {
    return this._foreground.getValue();
  }

  get foreground$(): Observable<boolean> {
    // Losing focus and then being hidden are two events but one change to false.
    return this._foreground.pipe(distinctUntilChanged());
  }

  private _read(): boolean {
    return this._doc.visibilityState === 'visible' && this._doc.hasFocus();
  }
}
