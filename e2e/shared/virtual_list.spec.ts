import { expect, test, type Page } from '@playwright/test';

// The shared song list on its test page: 5,000 rows, a header, a footer row.
// Still, a list draws up to 40 rows beyond each edge of its view; never a whole long list.
const mostRows = 100;
const rows = (page: Page) => page.getByTestId('track-row');
const list = (page: Page) => page.getByTestId('virtual-list');
const nearEndCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __views: { nearEnd: number } }).__views.nearEnd);

test('a list of 5,000 songs keeps a bounded DOM, asks for more near its end and keeps its place when hidden', async ({
  page,
}) => {
  await page.goto('/harness/views.html');
  await expect(rows(page).first()).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(mostRows);
  expect(await nearEndCalls(page)).toBe(0);

  // Just short of the 300 px band: nothing asked yet.
  const metrics = await list(page).evaluate((el) => ({ max: el.scrollHeight - el.clientHeight }));
  await list(page).evaluate((el, top) => el.scrollTo(0, top), metrics.max - 400);
  await expect(page.locator('[aria-posinset="4990"]')).toBeAttached();
  expect(await nearEndCalls(page)).toBe(0);
  await list(page).evaluate((el, top) => el.scrollTo(0, top), metrics.max - 200);
  await expect.poll(() => nearEndCalls(page)).toBeGreaterThan(0);
  await expect(page.locator('[aria-posinset="5000"]')).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(mostRows);

  // A page that is hidden and shown again is where the listener left it.
  await list(page).evaluate((el) => el.scrollTo(0, 123_456));
  await expect(page.locator('[aria-posinset="1716"]')).toBeAttached();
  await page.locator('#toggle-hidden').click();
  await expect(list(page)).toBeHidden();
  await page.locator('#toggle-hidden').click();
  await expect(list(page)).toBeVisible();
  await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(123_456);
  await expect(page.locator('[aria-posinset="1716"]')).toBeAttached();
});

test('a song row opens on a tap, its heart toggles without opening it, and a broken cover shows the placeholder', async ({
  page,
}) => {
  await page.goto('/harness/views.html?count=20');
  const second = page.locator('[data-track-id="2"]');
  await expect(second.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
  await second.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(second.getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  await second.getByRole('button', { name: 'Stuvi 2' }).click();
  expect(await page.evaluate(() => (window as unknown as { __views: { taps: string[] } }).__views.taps)).toEqual(['2']);
  // Row 2 has a cover URL that does not exist.
  await expect(second.getByTestId('track-artwork-placeholder')).toBeVisible();
  await expect(second.locator('img')).toHaveCount(0);
});

test('a touch fling through 5,000 songs shows rows across the whole view in every frame, each on its own song, in order, never with another song’s cover', async ({
  page,
}) => {
  await page.goto('/harness/views.html');
  await expect(rows(page).first()).toBeVisible();
  const box = await list(page).boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Until the list has been still for 300 ms, every frame: a row whose picture is not its own.
  const watched = list(page).evaluate(
    (el) =>
      new Promise<{ wrongCovers: string[]; bare: number[]; moved: number }>((resolve) => {
        const wrongCovers: string[] = [];
        // Offsets at which a part of the view showed no row: the list had not drawn it in time.
        const bare: number[] = [];
        const from = el.scrollTop;
        let lastScroll = performance.now();
        el.addEventListener('scroll', () => (lastScroll = performance.now()), { passive: true });
        const frame = () => {
          for (const img of el.querySelectorAll('img')) {
            const shown = img.currentSrc && getComputedStyle(img).visibility !== 'hidden';
            if (shown && img.currentSrc !== img.src) wrongCovers.push(`${img.src} showed ${img.currentSrc}`);
          }
          // Below the header, every 36 px down the view lies in a row.
          const view = el.getBoundingClientRect();
          const top = Math.max(view.top, el.querySelector('[role="list"]')?.getBoundingClientRect().top ?? 0);
          for (let y = top + 1; y < view.bottom; y += 36) {
            const at = document.elementFromPoint(view.left + view.width / 2, y);
            if (!at?.closest('[role="listitem"]')) bare.push(Math.round(el.scrollTop));
          }
          if (performance.now() - lastScroll < 300) requestAnimationFrame(frame);
          else resolve({ wrongCovers, bare, moved: el.scrollTop - from });
        };
        requestAnimationFrame(frame);
      }),
  );
  // A finger moves 600 px up in 96 ms and lets go: the browser flings on.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 100;
  const t0 = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }], timestamp: t0 / 1000 });
  for (let i = 1; i <= 6; i++) {
    await new Promise((r) => setTimeout(r, Math.max(0, t0 + i * 16 - Date.now())));
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - i * 100 }],
      timestamp: (t0 + i * 16) / 1000,
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (t0 + 96) / 1000 });
  const { wrongCovers, bare, moved } = await watched;
  expect(moved).toBeGreaterThan(2000);
  expect(wrongCovers).toEqual([]);
  expect(bare).toEqual([]);

  const shown = await list(page).evaluate((el) =>
    [...el.querySelectorAll('[role="listitem"]')].map((r) => ({
      at: Number(r.getAttribute('aria-posinset')),
      title: r.querySelector('.track-row__title')?.textContent ?? '',
      cover: r.querySelector('img')?.getAttribute('src') ?? null,
    })),
  );
  // In order, one after another, each with its own title and cover (every fourth song has one).
  const first = shown[0]?.at ?? 0;
  expect(shown.map((r) => r.at)).toEqual(shown.map((_, i) => first + i));
  for (const r of shown) {
    expect(r.title).toMatch(new RegExp(` ${r.at}$`));
    if (r.at % 4 === 3) expect(r.cover).toBe(`/icons/icon-192.png?song=${r.at}`);
  }
  const top = await list(page).evaluate((el) => el.scrollTop);
  await expect(page.locator(`[aria-posinset="${Math.floor(top / 72) + 2}"]`)).toBeInViewport();
  expect(shown.length).toBeLessThan(mostRows);
});
