/*
 * Compares the colours written by hand in the web manifest and `index.html` with the surface
 * colours of the theme's schemes, so a change on one side alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { seedSchemes } from './app_theme';

// The installed app's splash and title bar, and the browser's toolbar, take the scheme's surface.
const appDir = new URL('../../../', import.meta.url);
const manifest = JSON.parse(readFileSync(new URL('public/manifest.webmanifest', appDir), 'utf8')) as Record<
  string,
  unknown
>;
const html = readFileSync(new URL('index.html', appDir), 'utf8');

describe('colours outside the app', () => {
  it('the manifest uses the light surface for the splash and the title bar', () => {
    expect(manifest.background_color).toBe(seedSchemes.light.surface);
    expect(manifest.theme_color).toBe(seedSchemes.light.surface);
  });

  it.each(['light', 'dark'] as const)('the page tells the browser the %s surface', (b) => {
    // The tag is matched as plain text, so reordering its attributes or changing its spacing fails
    // too.
    expect(html).toContain(
      `<meta name="theme-color" content="${seedSchemes[b].surface}" media="(prefers-color-scheme: ${b})" />`,
    );
  });
});
