/** Deep purple 500 of the Material palette. */
export const seedColor = '#673AB7';

/**
 * Doubles as the key of `seedSchemes` and as a field inside each scheme, so a scheme passed around
 * alone still tells which of the two it is.
 */
export type Brightness = 'light' | 'dark';

/**
 * Both entries of `seedSchemes` must hold each of these names, since `AppColorScheme` is a
 * `Record` over them; a name added here stops the compile until both schemes have it. The `roles`
 * table in `scheme_from_seed.ts` is not tied to this union by its type, so it has to be extended
 * by hand, and the scheme comparison in the tests shows when it was not.
 */
export type ColorRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'error'
  | 'onError'
  | 'surface'
  | 'onSurface'
  | 'onSurfaceVariant'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'outline'
  | 'outlineVariant'
  | 'inverseSurface'
  | 'inverseOnSurface';

/** Hex colours ("#rrggbb") by Material role. */
export type AppColorScheme = Readonly<Record<ColorRole, string>> & { readonly brightness: Brightness };

/**
 * The Material 3 tonal-spot schemes of the seed (what Flutter's `ColorScheme.fromSeed` gives),
 * computed ahead of time so the colour library stays out of the app; `scheme_from_seed.test.ts`
 * recomputes them with it and fails if they drift.
 */
export const seedSchemes: Readonly<Record<Brightness, AppColorScheme>> = {
  light: {
    primary: '#68548e',
    onPrimary: '#ffffff',
    primaryContainer: '#ebddff',
    onPrimaryContainer: '#4f3d74',
    secondary: '#635b70',
    onSecondary: '#ffffff',
    secondaryContainer: '#e9def8',
    onSecondaryContainer: '#4b4358',
    tertiary: '#7e525d',
    onTertiary: '#ffffff',
    error: '#ba1a1a',
    onError: '#ffffff',
    surface: '#fef7ff',
    onSurface: '#1d1b20',
    onSurfaceVariant: '#49454e',
    surfaceContainerLow: '#f8f1fa',
    surfaceContainer: '#f2ecf4',
    surfaceContainerHigh: '#ede6ee',
    surfaceContainerHighest: '#e7e0e8',
    outline: '#7a757f',
    outlineVariant: '#cbc4cf',
    inverseSurface: '#322f35',
    inverseOnSurface: '#f5eff7',
    brightness: 'light',
  },
  dark: {
    primary: '#d3bcfd',
    onPrimary: '#38265c',
    primaryContainer: '#4f3d74',
    onPrimaryContainer: '#ebddff',
    secondary: '#cdc2db',
    onSecondary: '#342d40',
    secondaryContainer: '#4b4358',
    onSecondaryContainer: '#e9def8',
    tertiary: '#f0b7c5',
    onTertiary: '#4a2530',
    error: '#ffb4ab',
    onError: '#690005',
    surface: '#151218',
    onSurface: '#e7e0e8',
    onSurfaceVariant: '#cbc4cf',
    surfaceContainerLow: '#1d1b20',
    surfaceContainer: '#211f24',
    surfaceContainerHigh: '#2c292f',
    surfaceContainerHighest: '#36343a',
    outline: '#948f99',
    outlineVariant: '#49454e',
    inverseSurface: '#e7e0e8',
    inverseOnSurface: '#322f35',
    brightness: 'dark',
  },
};

export interface TabBarTheme {
  readonly indicatorColor: string;
  readonly selectedLabelColor: string;
  readonly unselectedLabelColor: string;
}

/**
 * Only `primary` and `onSurface` are required, so a caller can pass a scheme that lacks the other
 * roles. The labels that are not selected take `onSurfaceVariant` when it is there and `onSurface`
 * otherwise: the light scheme gives '#49454e', while `{ primary: '#111111', onSurface: '#222222'
 * }` gives '#222222'.
 */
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

/**
 * `brightness` repeats `colors.brightness`; the two agree because `buildTheme` uses one argument
 * both as the field and as the key of the scheme.
 */
export interface ThemeData {
  readonly brightness: Brightness;
  readonly colors: AppColorScheme;
  readonly fontFamily: 'Roboto';
  readonly textWeights: typeof textWeights;
  readonly tabBar: TabBarTheme;
}

/**
 * Light and dark differ in brightness, colours and the tab bar derived from them. Both point to
 * the same `textWeights` object, so a weight cannot differ between the themes.
 */
function buildTheme(brightness: Brightness): ThemeData {
  const colors = seedSchemes[brightness];
  return { brightness, colors, fontFamily: 'Roboto', textWeights, tabBar: _tabBarTheme(colors) };
}

/**
 * Built once, when the module loads. It has to stay below `seedSchemes` and `textWeights`:
 * `buildTheme` is hoisted, but those constants cannot be read before their own lines have run.
 */
export const AppTheme = {
  light: buildTheme('light'),
  dark: buildTheme('dark'),
} as const;
