import { expect, test } from '@playwright/test';
import { openWithSession, serverToken, tabBar } from '../core/core_helpers';
import { expectNoSeriousViolations, type ScreenCase } from './axe_helpers';

// Every screen of the app, in light and dark. A new screen is one more row.
const screens: ScreenCase[] = [
  {
    name: 'sign-in',
    path: '/login',
    signedIn: false,
    ready: (p) => p.getByRole('button', { name: 'Login', exact: true }),
  },
  {
    name: 'sign-up',
    path: '/sign-up',
    signedIn: false,
    ready: (p) => p.getByRole('button', { name: 'Sign up', exact: true }),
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
