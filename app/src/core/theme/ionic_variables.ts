/*
 * Turns a theme into the CSS custom properties that Ionic components and the app's own styles
 * read, and prints them as a rule. `ionicVariables` expands seven colour pairs through `colorSet`,
 * adds the single-colour variables, then fills the stepped scales with `mix`. Colours stay
 * "#rrggbb" strings between functions; `rgbOf` and `hexOf` convert at the edges of the arithmetic.
 * The result is a plain name-to-value record, which `cssBlock` writes out under whatever selector
 * the caller gives.
 */
import type { ThemeData } from './app_theme';

/**
 * Drops the '#' and reads the rest as one number, then shifts each channel down: '#68548e' gives
 * [104, 84, 142]. Six digits are required; a short form such as '#abc' would be read as 0x000abc.
 */
function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Fractions from `mix` are rounded here, once per channel. The padding keeps two digits for small
 * values: 5 becomes '05', without which the string would be too short for `rgbOf`. Channels are
 * expected within 0 to 255, as nothing clamps them.
 */
function hexOf([r, g, b]: [number, number, number]): string {
  return '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('');
}

/** `amount` of `b` over `a` (0 → a, 1 → b). */
export function mix(a: string, b: string, amount: number): string {
  const [r1, g1, b1] = rgbOf(a);
  const [r2, g2, b2] = rgbOf(b);
  const between = (from: number, to: number) => from + (to - from) * amount;
  return hexOf([between(r1, r2), between(g1, g2), between(b1, b2)]);
}

/**
 * The `-rgb` entries hold bare triples such as '104, 84, 142', because CSS can put those inside
 * `rgba()` with an opacity of its own, which a hex colour does not allow. For the light primary
 * '#68548e' the shade comes out as '#5c4a7d' (104 × 0.88 = 91.52, rounded to 92) and the tint as
 * '#776599'.
 */
function colorSet(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgbOf(base).join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgbOf(contrast).join(', '),
    // Ionic's own shade/tint rule: 12% black, 10% white.
    [`--ion-color-${name}-shade`]: mix(base, '#000000', 0.12),
    [`--ion-color-${name}-tint`]: mix(base, '#ffffff', 0.1),
  };
}

/** Ionic's CSS variables for one theme. */
export function ionicVariables(theme: ThemeData): Record<string, string> {
  const c = theme.colors;
  const vars: Record<string, string> = {
    ...colorSet('primary', c.primary, c.onPrimary),
    ...colorSet('secondary', c.secondary, c.onSecondary),
    ...colorSet('tertiary', c.tertiary, c.onTertiary),
    ...colorSet('danger', c.error, c.onError),
    ...colorSet('light', c.surfaceContainerHigh, c.onSurface),
    ...colorSet('medium', c.outline, c.surface),
    ...colorSet('dark', c.inverseSurface, c.inverseOnSurface),
    '--ion-background-color': c.surface,
    '--ion-background-color-rgb': rgbOf(c.surface).join(', '),
    '--ion-text-color': c.onSurface,
    '--ion-text-color-rgb': rgbOf(c.onSurface).join(', '),
    '--ion-toolbar-background': c.surface,
    '--ion-toolbar-color': c.onSurface,
    '--ion-toolbar-border-color': c.outlineVariant,
    '--ion-item-background': c.surface,
    '--ion-card-background': c.surfaceContainerLow,
    '--ion-border-color': c.outlineVariant,
    '--ion-tab-bar-background': c.surfaceContainer,
    '--ion-tab-bar-background-focused': c.surfaceContainerHigh,
    '--ion-tab-bar-color': theme.tabBar.unselectedLabelColor,
    '--ion-tab-bar-color-selected': theme.tabBar.selectedLabelColor,
    '--app-tab-indicator-color': theme.tabBar.indicatorColor,
    // The bottom navigation bar is not a tab bar: it keeps Material's own navigation-bar colours.
    '--app-nav-bar-background': c.surfaceContainer,
    '--app-nav-bar-indicator': c.secondaryContainer,
    '--app-nav-bar-icon-selected': c.onSecondaryContainer,
    '--app-nav-bar-label-selected': c.onSurface,
    '--app-nav-bar-unselected': c.onSurfaceVariant,
    '--app-secondary-container': c.secondaryContainer,
    '--app-on-surface-variant': c.onSurfaceVariant,
    '--app-surface-container-highest': c.surfaceContainerHighest,
    '--app-surface-container': c.surfaceContainer,
    '--app-surface-container-high': c.surfaceContainerHigh,
    '--app-primary-container': c.primaryContainer,
    '--app-on-primary-container': c.onPrimaryContainer,
    '--app-outline': c.outline,
    // Devanagari letters fall through to the bundled Noto face; Latin stays in the theme's font.
    '--ion-font-family': `'${theme.fontFamily}', 'Noto Sans Devanagari', sans-serif`,
  };
  // Nineteen steps, with the step divided by 1000 as the share of the other colour. In the light
  // theme step 500 is halfway from '#fef7ff' to '#1d1b20', which is '#8e8990'.
  for (let step = 50; step <= 950; step += 50) {
    vars[`--ion-background-color-step-${step}`] = mix(c.surface, c.onSurface, step / 1000);
    // Text steps run the opposite way, from the text colour towards the surface, so a higher step
    // means fainter text.
    vars[`--ion-text-color-step-${step}`] = mix(c.onSurface, c.surface, step / 1000);
    // Older Ionic components still read the single step scale.
    vars[`--ion-color-step-${step}`] = mix(c.surface, c.onSurface, step / 1000);
  }
  return vars;
}

/**
 * Names and values go in verbatim, in the record's insertion order. A value that needs quotes,
 * like the font family, must already carry them.
 */
export function cssBlock(selector: string, vars: Record<string, string>): string {
  return `${selector} {\n${Object.entries(vars)
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n')}\n}`;
}
