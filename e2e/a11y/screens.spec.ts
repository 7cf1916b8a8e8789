import { expect, test } from '@playwright/test';
import { openWithSession, serverToken, tabBar } from '../core/core_helpers';
import { clippedTexts, expectNoSeriousViolations, type ScreenCase } from './axe_helpers';

// Every screen of the app, in light and dark. A new screen is one more row.
const screens: ScreenCase[] = [
  {
    name: 'sign-in',
    path: '/login',
    signedIn: false,
    ready: (p) => p.getByRole('button', { name: 'Login', exact: true }),
    // Ionic's floating label beside the show-password button has no room left at 200 %.
    clippedAt200: ['Password'],
  },
  {
    name: 'sign-up',
    path: '/sign-up',
    signedIn: false,
    ready: (p) => p.getByRole('button', { name: 'Sign up', exact: true }),
    clippedAt200: ['Password'],
  },
  { name: 'home tab', path: '/home', signedIn: true, ready: (p) => tabBar(p) },
  { name: 'about', path: '/about-us', signedIn: true, ready: (p) => p.getByText('Developed by') },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    for (const s of screens) {
      test(`${s.name} has no serious accessibility violations`, async ({ page, request }) => {
        await openWithSession(page, s.path, s.signedIn ? await serverToken(request) : null);
        await expect(s.ready(page)).toBeVisible();
        await expectNoSeriousViolations(page, s.allow);
      });
    }
  });
}

// A 390 px wide phone with its text at 200 %: the same layout as a page half as wide.
test.describe('text at 200 %', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

  for (const s of screens) {
    test(`${s.name} keeps every text whole`, async ({ page, request }) => {
      await openWithSession(page, s.path, s.signedIn ? await serverToken(request) : null);
      await expect(s.ready(page)).toBeVisible();
      const clipped = await clippedTexts(page);
      expect(clipped.filter((t) => !(s.clippedAt200 ?? []).includes(t))).toEqual([]);
    });
  }
});
