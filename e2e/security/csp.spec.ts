/*
 * Tests the Content-Security-Policy from two sides: its text is read from the served HTML, and the
 * browser's own violation events are collected while the app runs. `recordViolations` has to come
 * before the first navigation, because an init script enters only documents loaded after it. Each
 * document gets a fresh array, so `violations` reports on the current one and a full load starts
 * again from nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { newAccount, openAboutUs, registerOnServer, resetServer } from '../accounts/helpers';
import { openWithSession, serverToken } from '../core/core_helpers';

type Violation = { directive: string; blocked: string };

/** Keeps every policy violation the page reports, from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    // Only two strings are copied out, since `evaluate` could not hand the event object itself
    // back to the test intact.
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);

test.beforeAll(resetServer);

test('the built page carries the policy', async ({ request }) => {
  const html = await (await request.get('/login')).text();
  // Apostrophes may be escaped inside the attribute; they are turned back so that keywords such as
  // 'self' compare as written below.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1]?.replace(/&#39;/g, "'");
  expect(policy).toBeDefined();
  // Matched as substrings: the quoted source must directly follow its directive, though more
  // sources may come after it.
  for (const d of ["script-src 'self'", "object-src 'none'", "frame-src 'none'", "base-uri 'self'"]) {
    expect(policy).toContain(d);
  }
  expect(policy).not.toContain('unsafe-eval');
  // The pattern cannot cross a semicolon, so `blob:` counts only when it is listed under media-src
  // itself.
  expect(policy).toMatch(/media-src [^;]*blob:/);
});

test('the app works under its policy and refuses an injected inline script', async ({ page, request }) => {
  await recordViolations(page);
  const account = newAccount();
  await registerOnServer(request, account);
  await openAboutUs(page, account);
  await expect(page.getByText('Developed by')).toBeVisible();
  await expect(page.getByTestId('about-photo').locator('img')).toBeVisible();
  // Must come before the injections below, which add violations on purpose.
  expect(await violations(page)).toEqual([]);

  // An inline script runs as it is inserted, or never.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injected = true';
    document.head.appendChild(s);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
  // Polled because the violation event may be dispatched after the script that caused it has
  // returned.
  await expect.poll(() => violations(page)).toContainEqual({ directive: 'script-src-elem', blocked: 'inline' });

  // Code from a string, as a timer runs it later in the page's own context.
  await page.evaluate(() => (setTimeout as unknown as (code: string) => void)('window.__evaluated = true'));
  // Compiling a string counts as eval and is reported under script-src, while the inline element
  // above falls under script-src-elem. Waiting for this event also proves the timer has fired;
  // without it, the check below could pass merely by running too early.
  await expect.poll(() => violations(page)).toContainEqual({ directive: 'script-src', blocked: 'eval' });
  expect(await page.evaluate(() => (window as unknown as { __evaluated?: boolean }).__evaluated)).toBeUndefined();
});

test("a start with a session runs the page's start-up script under the policy, and each of the home's first requests is asked for once", async ({
  page,
  request,
}) => {
  await recordViolations(page);
  const token = await serverToken(request);
  const first = ['/api/home', '/api/bannerad', '/api/favorite-singers', '/api/favorite-groups'];
  const asked: string[] = [];
  // Attached before the page opens, so requests sent by the start-up script are counted. Each one
  // is recorded, so a repeated path appears twice.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && first.includes(path)) asked.push(path);
  });
  await openWithSession(page, '/home', token);
  await expect(page.getByRole('region', { name: 'Artists' })).toBeVisible();
  await expect(page.getByTestId('overlay-ad')).toBeVisible();
  // The script sent them while the app's code downloaded; the app took those answers.
  await expect.poll(() => [...asked].sort()).toEqual([...first].sort());
  // A repeat could come after the four were first seen, so the list is compared again once the
  // network is quiet: a second '/api/home' would make five entries and fail.
  await page.waitForLoadState('networkidle');
  expect([...asked].sort()).toEqual([...first].sort());
  expect(await violations(page)).toEqual([]);
});
