/*
 * Checks that each icon of the installed Ionicons is found as an export of its own, and that an
 * app's icon imports are pointed at one module per icon.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { findIcons, rewriteIconImports } from './ionicons_per_icon';

describe('ionicons per icon', () => {
  it('finds every icon of the installed Ionicons, each as its own export', () => {
    // The package resolves to its index.js; the test reads the index.mjs beside it.
    const path = createRequire(import.meta.url)
      .resolve('ionicons/icons')
      .replace(/index\.js$/, 'index.mjs');
    const icons = findIcons(readFileSync(path, 'utf8'));
    expect(icons.size).toBeGreaterThan(1000);
    expect(icons.get('home')).toMatch(/^export const home = "data:image\/svg\+xml;utf8,<svg .*";?$/);
  });

  // As each import is replaced by a single line, the wrapped one gets its three lost line breaks
  // back, and `x();` keeps its line number.
  it.each([
    {
      code: "import { home, search as find } from 'ionicons/icons';\nx(home, find);",
      out: "import { home } from 'virtual:ionicons/home'; import { search as find } from 'virtual:ionicons/search';\nx(home, find);",
    },
    {
      code: "import {\n  play,\n  pause,\n} from 'ionicons/icons';\nx();",
      out: "import { play } from 'virtual:ionicons/play'; import { pause } from 'virtual:ionicons/pause';\n\n\n\nx();",
    },
    { code: "import { IonIcon } from '@ionic/react';", out: undefined },
  ])('rewrites $code', ({ code, out }) => {
    expect(rewriteIconImports(code)).toBe(out);
  });
});
