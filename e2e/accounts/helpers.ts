import { expect, request as newRequest, type APIRequestContext, type Page } from '@playwright/test';
import { devToolsHeaders } from '../core/core_helpers';

export { devToolsHeaders };

export const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;

let counter = 0;
/** A ten-digit number no other test has used: time-based, with a per-run counter. */
export function uniqueMobile(): string {
  counter += 1;
  const tail = (Date.now() * 10 + (counter % 10)) % 1_000_000_000;
  return `9${String(tail).padStart(9, '0')}`;
}

export interface Fault {
  prefix: string;
  count?: number;
  method?: string;
  status?: number;
  message?: string | null;
  delayMs?: number;
  drop?: boolean;
  /** A raw body sent instead (JSON content type). */
  body?: string;
}

export async function armFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const res = await request.post(`${apiOrigin}/__dev/faults`, { data: fault, headers: devToolsHeaders });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * Re-seeds the server and clears its sign-in rate limits, so that a long run of browser tests
 * does not trip them. Every test here creates the accounts it uses.
 */
export async function resetServer(): Promise<void> {
  const ctx = await newRequest.newContext();
  try {
    const res = await ctx.post(`${apiOrigin}/__dev/reset`, { headers: devToolsHeaders });
    expect(res.ok(), await res.text()).toBe(true);
  } finally {
    await ctx.dispose();
  }
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${apiOrigin}/__dev/faults`, { headers: devToolsHeaders }).catch(() => undefined);
}

export interface Account {
  name: string;
  mobile: string;
  password: string;
}

export function newAccount(): Account {
  return { name: 'Asha Naik', mobile: uniqueMobile(), password: 'secret12' };
}

/** Creates the account on the server directly, for tests that are not about the sign-up form. */
export async function registerOnServer(request: APIRequestContext, account: Account): Promise<void> {
  const res = await request.post(`${apiOrigin}/api/register`, {
    data: { name: account.name, mobile: account.mobile, password: account.password, city_id: 109, terms: true },
  });
  expect(res.status(), await res.text()).toBeLessThan(300);
}

export function mobileField(page: Page) {
  return page.getByLabel('Mobile number', { exact: true });
}

export function passwordField(page: Page) {
  return page.getByLabel('Password', { exact: true });
}

export async function signInThroughForm(page: Page, account: Pick<Account, 'mobile' | 'password'>): Promise<void> {
  await page.goto('/login');
  await mobileField(page).fill(account.mobile);
  await passwordField(page).fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in and opens the about screen the way a listener would, from the home page. */
export async function openAboutUs(page: Page, account: Account): Promise<void> {
  await signInThroughForm(page, account);
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'About Us' }).click();
  await expect(page).toHaveURL(/\/about-us$/);
}

/** The snack bars on screen (Ionic toasts that are presented). */
export function snackBars(page: Page) {
  return page.locator('ion-toast.app-snack-bar:not(.overlay-hidden)');
}

/** Records what the app hands to the link launcher instead of leaving the page. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}
