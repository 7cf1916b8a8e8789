import type { Haptics } from './haptics';

/** Long enough to feel, short enough not to be heard. */
export const confirmVibrationMs = 10;

/** What the adapter needs of `navigator`; browsers without vibration lack the method. */
export interface VibrateNavigator {
  readonly vibrate?: (pattern: number) => boolean;
}
type MotionQuery = (query: string) => Pick<MediaQueryList, 'matches'>;

/** `navigator.vibrate`, where the browser has it (Chrome on Android; not Safari, not desktops). */
export class BrowserHaptics implements Haptics {
  constructor(
    private readonly _navigator: VibrateNavigator = navigator,
    private readonly _matchMedia: MotionQuery | undefined = typeof matchMedia === 'function'
      ? (q) => matchMedia(q)
      : undefined,
  ) {}

  confirm(): void {
    if (typeof this._navigator.vibrate !== 'function') return;
    // Asked on each buzz: the setting can change while the app runs.
    if (this._matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    try {
      this._navigator.vibrate(confirmVibrationMs);
    } catch {
      // A browser that refuses (no user gesture yet, a frame without the permission) stays silent.
    }
  }
}
