import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiOrigin, devToolsHeaders, openWithSession, serverToken } from '../core/core_helpers';

export { apiOrigin };

export interface ListedSong {
  id: number;
  title: string;
  /** Path of its audio on the server, for arming a fault on it. */
  audioPath: string;
}

/** How many songs "most viewed" lists. */
export async function mostViewedTotal(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.get(`${apiOrigin}/api/top-viewed-stuvis?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { total: number }).total;
}

/** Page 1 of "most viewed" as the server answers it. */
export async function mostViewedPage(request: APIRequestContext, token: string): Promise<ListedSong[]> {
  const res = await request.get(`${apiOrigin}/api/top-viewed-stuvis?page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as {
    data: { id: number; title: string; audio_file: string | null; audio_file_url: string | null }[];
  };
  return body.data.map((s) => ({
    id: s.id,
    title: s.title,
    audioPath: s.audio_file_url ? new URL(s.audio_file_url).pathname : `/storage/${s.audio_file}`,
  }));
}

/** Signs up on the server and opens "/most-viewed" signed in; answers the token. */
export async function openMostViewed(page: Page, request: APIRequestContext): Promise<string> {
  const token = await serverToken(request);
  await openWithSession(page, '/most-viewed', token);
  await expect(rows(page).first()).toBeVisible();
  return token;
}

export const rows = (page: Page) => page.locator('[data-route="most-viewed"]').getByTestId('track-row');
export const video = (page: Page) => page.locator('video');
export const playerTitle = (page: Page) => page.locator('.player-art-header__title');
export const adOverlay = (page: Page) => page.getByTestId('ad-overlay');
export const miniPlayer = (page: Page) => page.getByTestId('mini-player');
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
export const backButton = (page: Page) => page.locator('[data-route="player"]').getByRole('button', { name: 'Back' });

/** Taps a song row: the one at this place among those in the page, or the one given. */
export async function tapRow(page: Page, which: number | Locator): Promise<string> {
  const row = typeof which === 'number' ? rows(page).nth(which) : which;
  const title = (await row.locator('.track-row__title').textContent()) ?? '';
  await row.locator('.track-row__main').click();
  await expect(page).toHaveURL(/\/player$/);
  await expect(playerTitle(page)).toHaveText(title);
  return title;
}

/** The media element's position goes on from where it is now. */
export async function expectPlaying(page: Page): Promise<void> {
  const at = await video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement, from) => !v.paused && v.currentTime > from, at))
    .toBe(true);
}

/** Plays row 0 and then Next until five songs have passed the ad gate. */
export async function playFiveSongs(page: Page): Promise<void> {
  await tapRow(page, 0);
  for (let i = 1; i < 5; i++) {
    const before = await playerTitle(page).textContent();
    await button(page, 'Next').click();
    await expect(playerTitle(page)).not.toHaveText(before ?? '');
  }
  await expectPlaying(page);
}

/** Clicks the seek bar at a fraction of its width; from 1 on, drags the thumb past its end. */
export async function seekTo(page: Page, fraction: number): Promise<void> {
  const range = page.locator('[data-route="player"] ion-range');
  const box = await range.boundingBox();
  if (!box) throw new Error('no seek bar');
  const y = box.y + box.height / 2;
  if (fraction < 1) {
    await page.mouse.click(box.x + box.width * fraction, y);
    return;
  }
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width + 40, y, { steps: 4 });
  await page.mouse.up();
}

export async function armFaults(request: APIRequestContext, faults: Record<string, unknown>[]): Promise<void> {
  const res = await request.post(`${apiOrigin}/__dev/faults`, { data: faults, headers: devToolsHeaders });
  expect(res.ok(), await res.text()).toBe(true);
}

/** How many armed faults have not met their requests yet. */
export async function faultsLeft(request: APIRequestContext): Promise<number> {
  const res = await request.get(`${apiOrigin}/__dev/faults`, { headers: devToolsHeaders });
  expect(res.ok(), await res.text()).toBe(true);
  return ((await res.json()) as { faults: unknown[] }).faults.length;
}

export interface PlaybackWindow {
  rate: number;
  seeks: number;
  waits: number;
}

/** Media seconds per wall second over `seconds`, with the `seeking` and `waiting` events meanwhile. */
export function measurePlayback(media: Locator, seconds: number): Promise<PlaybackWindow> {
  return media.evaluate(
    (v: HTMLVideoElement, seconds) =>
      new Promise<PlaybackWindow>((resolve) => {
        let seeks = 0;
        let waits = 0;
        const onSeek = () => (seeks += 1);
        const onWait = () => (waits += 1);
        v.addEventListener('seeking', onSeek);
        v.addEventListener('waiting', onWait);
        const t0 = performance.now();
        const m0 = v.currentTime;
        setTimeout(() => {
          v.removeEventListener('seeking', onSeek);
          v.removeEventListener('waiting', onWait);
          resolve({ rate: (v.currentTime - m0) / ((performance.now() - t0) / 1000), seeks, waits });
        }, seconds * 1000);
      }),
    seconds,
  );
}
