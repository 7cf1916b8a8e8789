/*
 * Checks the stored colour schemes and what is derived from them. The stored values are compared
 * with a fresh computation from the seed, so a change to the seed, the tables or the colour
 * library's results shows up here. Further tests follow the colours through `tabBarTheme` and
 * `ionicVariables`, comparing with the theme's own fields in most places, so that those
 * expectations move along with the palette.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, seedColor, seedSchemes, tabBarTheme } from './app_theme';
import { colorSchemeFromSeed } from './scheme_from_seed';
import { ionicVariables, mix } from './ionic_variables';

/**
 * Weights the raw channel bytes without undoing the sRGB gamma, so this is a rough brightness from
 * 0 (black) to 1 (white), not the contrast formula's luminance. The light surface '#fef7ff' comes
 * to about 0.98.
 */
function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return (0.2126 * ((n >> 16) & 255) + 0.7152 * ((n >> 8) & 255) + 0.0722 * (n & 255)) / 255;
}

describe('theme', () => {
  // `toEqual` compares the `brightness` field along with the colours, so two swapped schemes would
  // fail too.
  it.each(['light', 'dark'] as const)('the stored %s scheme is the one generated from the seed', (b) => {
    expect(seedSchemes[b]).toEqual(colorSchemeFromSeed(seedColor, b));
  });

  it('light has a light surface with dark text, dark the other way round', () => {
    expect(luminance(AppTheme.light.colors.surface)).toBeGreaterThan(0.9);
    expect(luminance(AppTheme.light.colors.onSurface)).toBeLessThan(0.2);
    expect(luminance(AppTheme.dark.colors.surface)).toBeLessThan(0.1);
    expect(luminance(AppTheme.dark.colors.onSurface)).toBeGreaterThan(0.8);
  });

  // Purple is taken as green being the weakest channel. The light primary '#68548e' has red 104,
  // green 84 and blue 142.
  it('the primary colour keeps the seed hue (a purple)', () => {
    const n = parseInt(AppTheme.light.colors.primary.slice(1), 16);
    const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    expect(b).toBeGreaterThan(g);
    expect(r).toBeGreaterThan(g);
  });

  it('tab bars: primary for the selection, on-surface-variant (else on-surface) for the rest', () => {
    expect(tabBarTheme(AppTheme.light.colors)).toEqual({
      indicatorColor: AppTheme.light.colors.primary,
      selectedLabelColor: AppTheme.light.colors.primary,
      unselectedLabelColor: AppTheme.light.colors.onSurfaceVariant,
    });
    // A scheme without `onSurfaceVariant` exercises the fallback, which the full schemes never
    // reach.
    expect(tabBarTheme({ primary: '#111111', onSurface: '#222222' }).unselectedLabelColor).toBe('#222222');
  });

  // The literal colours pin the published variable itself; reading them from the scheme would let
  // a wrong stored value pass.
  it.each([
    { b: 'light', highest: '#e7e0e8' },
    { b: 'dark', highest: '#36343a' },
  ] as const)('$b offers the highest surface container ($highest) to placeholders', ({ b, highest }) => {
    expect(ionicVariables(AppTheme[b])['--app-surface-container-highest']).toBe(highest);
  });

  it.each(['light', 'dark'] as const)(
    '%s: the navigation bar has the Material navigation-bar colours, not the tab-bar ones',
    (b) => {
      const c = AppTheme[b].colors;
      const v = ionicVariables(AppTheme[b]);
      // Gathering the five variables in one object makes a failure show all mismatches together.
      // The selected label is the telling one: `onSurface` here, whereas a tab bar uses `primary`.
      expect({
        background: v['--app-nav-bar-background'],
        indicator: v['--app-nav-bar-indicator'],
        iconSelected: v['--app-nav-bar-icon-selected'],
        labelSelected: v['--app-nav-bar-label-selected'],
        unselected: v['--app-nav-bar-unselected'],
      }).toEqual({
        background: c.surfaceContainer,
        indicator: c.secondaryContainer,
        iconSelected: c.onSecondaryContainer,
        labelSelected: c.onSurface,
        unselected: c.onSurfaceVariant,
      });
    },
  );

  it('maps the scheme onto Ionic variables', () => {
    const v = ionicVariables(AppTheme.dark);
    expect(v['--ion-color-primary']).toBe(AppTheme.dark.colors.primary);
    expect(v['--ion-background-color']).toBe(AppTheme.dark.colors.surface);
    expect(v['--ion-tab-bar-color-selected']).toBe(AppTheme.dark.colors.primary);
    expect(v['--ion-font-family']).toContain('Roboto');
    // Step 500 stands for a share of 0.5, which pins the division by 1000 in the loop.
    expect(v['--ion-background-color-step-500']).toBe(
      mix(AppTheme.dark.colors.surface, AppTheme.dark.colors.onSurface, 0.5),
    );
  });
});
