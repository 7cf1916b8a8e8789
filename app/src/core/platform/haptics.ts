import { token } from '../di/service_locator';

/** A short buzz that confirms a gesture: a heart, a long press. */
export interface Haptics {
  /** Does nothing where the device cannot vibrate or the listener asked for reduced motion. */
  confirm(): void;
}

export const HapticsToken = token<Haptics>('Haptics');

/** For a registry built without a device (tests of other areas). */
export const silentHaptics: Haptics = { confirm: () => {} };
