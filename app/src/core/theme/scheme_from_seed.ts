/*
 * Computes a full colour scheme from one seed colour with Google's Material colour library. The
 * seed becomes an HCT colour, the tonal-spot scheme derives its palettes from that, and each entry
 * of `roles` is then resolved against the scheme to a hex string. The app's themes use stored
 * results instead, and the tests compare the two.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';

import type { AppColorScheme, Brightness } from './app_theme';

/**
 * The keys become the property names of the result, so they must match `ColorRole` exactly.
 * `satisfies` checks only that the values are dynamic colours; a forgotten role still compiles.
 */
const roles = {
  primary: MaterialDynamicColors.primary,
  onPrimary: MaterialDynamicColors.onPrimary,
  primaryContainer: MaterialDynamicColors.primaryContainer,
  onPrimaryContainer: MaterialDynamicColors.onPrimaryContainer,
  secondary: MaterialDynamicColors.secondary,
  onSecondary: MaterialDynamicColors.onSecondary,
  secondaryContainer: MaterialDynamicColors.secondaryContainer,
  onSecondaryContainer: MaterialDynamicColors.onSecondaryContainer,
  tertiary: MaterialDynamicColors.tertiary,
  onTertiary: MaterialDynamicColors.onTertiary,
  error: MaterialDynamicColors.error,
  onError: MaterialDynamicColors.onError,
  surface: MaterialDynamicColors.surface,
  onSurface: MaterialDynamicColors.onSurface,
  onSurfaceVariant: MaterialDynamicColors.onSurfaceVariant,
  surfaceContainerLow: MaterialDynamicColors.surfaceContainerLow,
  surfaceContainer: MaterialDynamicColors.surfaceContainer,
  surfaceContainerHigh: MaterialDynamicColors.surfaceContainerHigh,
  surfaceContainerHighest: MaterialDynamicColors.surfaceContainerHighest,
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
} satisfies Record<string, DynamicColor>;

/** The Material 3 tonal-spot scheme of the seed colour, as Flutter's `ColorScheme.fromSeed` builds it. */
export function colorSchemeFromSeed(seed: string, brightness: Brightness): AppColorScheme {
  // The last argument is the contrast level, where 0 is the standard one; another level would
  // shift tones away from the stored schemes.
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(roles)) out[name] = hexFromArgb(color.getArgb(scheme));
  // The cast asserts that the loop filled in each role, which the compiler cannot tell from a
  // string-keyed record.
  return { ...(out as Omit<AppColorScheme, 'brightness'>), brightness };
}
