import type { Haptics } from './haptics';

/** Counts the buzzes asked for. */
export class FakeHaptics implements Haptics {
  confirmed = 0;

  confirm(): void {
    this.confirmed += 1;
  }
}
