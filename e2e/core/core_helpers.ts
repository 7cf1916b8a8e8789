import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { E2eHandle } from '../app_handle';

export const apiOrigin = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8799}`;

/** The header the server's /__dev tools answer to (a page of another site cannot send it). */
export const devToolsHeaders = { 'x-vimo-dev-tools': '1' } as const;

/** localStorage key of a preference (the store prefixes its keys). */
export const prefKey = (key: string) => `vimo.${key}`;

let n = 0;
function uniqueMobile(): string {
  n += 1;
  return `8${String((Date.now() * 10 + (n % 10)) % 1_000_000_000).padStart(9, '0')}`;
}

/** A real account's token, made on the server directly. */
export async function serverToken(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${apiOrigin}/api/register`, {
    data: { name: 'Core Tester', mobile: uniqueMobile(), password: 'secret12', city_id: 100, terms: true },
  });
  expect(res.status(), await res.text()).toBeLessThan(300);
  const body = (await res.json()) as { token: string };
  return body.token;
}

export async function armFault(request: APIRequestContext, fault: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${apiOrigin}/__dev/faults`, { data: fault, headers: devToolsHeaders });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${apiOrigin}/__dev/faults`, { headers: devToolsHeaders }).catch(() => undefined);
}

/** Opens `path` with the given session keys already stored (or none). */
export async function openWithSession(page: Page, path: string, token: string | null): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('__core_seeded')) return;
      sessionStorage.setItem('__core_seeded', '1');
      if (value === null) localStorage.removeItem(key);
      else {
        localStorage.setItem(key, value);
        localStorage.setItem('vimo.user_name', 'Core Tester');
        localStorage.setItem('vimo.user_mobile', '8000000000');
      }
    },
    [prefKey('auth_token'), token] as const,
  );
  await page.goto(path);
}

export function tabBar(page: Page) {
  return page.getByRole('tablist', { name: 'Main' });
}

/** The screen-view names the analytics port has recorded. */
export function screenViews(page: Page): Promise<string[]> {
  // Before the app's script has run there is nothing to read yet.
  return page.evaluate(
    () => (window as Window & { __vimo?: E2eHandle }).__vimo?.analytics.events.map((e) => e.screenName) ?? [],
  );
}
