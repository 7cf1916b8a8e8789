import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  argbFromHex,
  hexFromArgb,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';

/** Deep purple 500 of the Material palette. */
export const seedColor = '#673AB7';

export type Brightness = 'light' | 'dark';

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
  outline: MaterialDynamicColors.outline,
  outlineVariant: MaterialDynamicColors.outlineVariant,
  inverseSurface: MaterialDynamicColors.inverseSurface,
  inverseOnSurface: MaterialDynamicColors.inverseOnSurface,
} satisfies Record<string, DynamicColor>;

export type ColorRole = keyof typeof roles;
/** Hex colours ("#rrggbb") by Material role. */
export type AppColorScheme = Readonly<Record<ColorRole, string>> & { readonly brightness: Brightness };

/** The Material 3 tonal-spot scheme of the seed colour, as Flutter's `ColorScheme.fromSeed` builds it. */
export function colorSchemeFromSeed(seed: string, brightness: Brightness): AppColorScheme {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), brightness === 'dark', 0);
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(roles)) out[name] = hexFromArgb(color.getArgb(scheme));
  return { ...(out as Record<ColorRole, string>), brightness };
}

export interface TabBarTheme {
  readonly indicatorColor: string;
  readonly selectedLabelColor: string;
  readonly unselectedLabelColor: string;
}

function _tabBarTheme(scheme: Partial<AppColorScheme> & Pick<AppColorScheme, 'primary' | 'onSurface'>): TabBarTheme {
  return {
    indicatorColor: scheme.primary,
    selectedLabelColor: scheme.primary,
    unselectedLabelColor: scheme.onSurfaceVariant ?? scheme.onSurface,
  };
}
export { _tabBarTheme as tabBarTheme };

/** Font weights by Material text style group. */
export const textWeights = {
  display: 700,
  headline: 600,
  titleLarge: 600,
  titleMedium: 500,
  titleSmall: 500,
  body: 400,
  label: 500,
} as const;

export interface ThemeData {
  readonly brightness: Brightness;
  readonly colors: AppColorScheme;
  readonly fontFamily: 'Roboto';
  readonly textWeights: typeof textWeights;
  readonly tabBar: TabBarTheme;
}

function buildTheme(brightness: Brightness): ThemeData {
  const colors = colorSchemeFromSeed(seedColor, brightness);
  return { brightness, colors, fontFamily: 'Roboto', textWeights, tabBar: _tabBarTheme(colors) };
}

export const AppTheme = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
} as const;
