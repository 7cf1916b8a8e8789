/*
 * Exercises the app's history storage inside a real browser page, through a harness bundled once
 * and injected as a script. Calls go from the test through page.evaluate to a global object in the
 * page, and the results come back as plain data. A reload wipes that global but not IndexedDB, so
 * each test reloads, opens the harness again and reads what was really stored, or watches a second
 * tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { bundleHistoryHarness } from './history_seed';

// The harness goes into the page as an inline script, which the app's policy refuses by design.
test.use({ bypassCSP: true });

// The app's IndexedDB box store and history code, bundled once and injected into app pages.
let harnessCode = '';
test.beforeAll(async () => {
  harnessCode = await bundleHistoryHarness();
});

type Harness = {
  open(): Promise<void>;
  putUntrimmed(count: number, ms: number): Promise<void>;
  add(id: string, ms: number): Promise<void>;
  list(): [string, number][];
  events(): { key: string; deleted: boolean }[];
};

/**
 * Must run again after every load, since the injected script and the opened box live only in the
 * current document.
 */
async function openHarness(page: Page): Promise<void> {
  await page.addScriptTag({ content: harnessCode });
  await page.evaluate(() => (globalThis as unknown as { historyHarness: Harness }).historyHarness.open());
}

/**
 * Wraps the harness calls for one page. evaluate takes a single argument, so the id and the time
 * travel as a pair.
 */
const h = (page: Page) => ({
  add: (id: string, ms: number) =>
    page.evaluate(([i, m]) => (globalThis as unknown as { historyHarness: Harness }).historyHarness.add(i, m), [
      id,
      ms,
    ] as const),
  list: () => page.evaluate(() => (globalThis as unknown as { historyHarness: Harness }).historyHarness.list()),
  events: () => page.evaluate(() => (globalThis as unknown as { historyHarness: Harness }).historyHarness.events()),
});

/**
 * The 678 ms part is deliberate in effect: times cut to whole seconds would not compare equal.
 */
const T0 = Date.UTC(2024, 0, 2, 3, 4, 5, 678);

test('the history keeps its order and millisecond times across a reload', async ({ page }) => {
  await page.goto('/');
  await openHarness(page);
  for (const [id, ms] of [
    ['3', T0],
    ['1', T0 + 7],
    ['2', T0 + 14],
    ['1', T0 + 21],
  ] as const)
    await h(page).add(id, ms);
  // Song 1 was added twice, so it appears once, at the front with its later time; the list is
  // newest first.
  const before = await h(page).list();
  expect(before).toEqual([
    ['1', T0 + 21],
    ['2', T0 + 14],
    ['3', T0],
  ]);

  await page.reload();
  await openHarness(page);
  expect(await h(page).list()).toEqual(before);
});

test('the 51st song trims the oldest, also on disk', async ({ page }) => {
  await page.goto('/');
  await openHarness(page);
  // Song i is played at T0 + i, so 51 is the newest and 1 the oldest. Keeping 50 leaves songs 51
  // down to 2.
  for (let i = 1; i <= 51; i++) await h(page).add(String(i), T0 + i);
  await page.reload();
  await openHarness(page);
  const ids = (await h(page).list()).map(([id]) => id);
  expect(ids).toHaveLength(50);
  expect(ids[0]).toBe('51');
  expect(ids).not.toContain('1');
});

test('300 records left by a crash are trimmed to the newest 50 when the box opens', async ({ page }) => {
  await page.goto('/');
  await openHarness(page);
  await page.evaluate(
    (ms) => (globalThis as unknown as { historyHarness: Harness }).historyHarness.putUntrimmed(300, ms),
    T0,
  );
  // All 300 are still listed here, which shows that the trimming after the reload comes from
  // opening the box and not from the write.
  expect(await h(page).list()).toHaveLength(300);
  await page.reload();
  await openHarness(page);
  const ids = (await h(page).list()).map(([id]) => id);
  expect(ids).toHaveLength(50);
  expect(ids[0]).toBe('299');
  // Also on disk: a second reload reads the same 50.
  await page.reload();
  await openHarness(page);
  expect(await h(page).list()).toHaveLength(50);
});

test('another tab of the app sees the change', async ({ page, context }) => {
  await page.goto('/');
  await openHarness(page);
  const other = await context.newPage();
  await other.goto('/');
  await openHarness(other);

  await h(page).add('42', T0);
  // The other tab learns of the change asynchronously, so its list is polled. The events are read
  // only after that, and must hold exactly one entry.
  await expect.poll(() => h(other).list()).toEqual([['42', T0]]);
  expect(await h(other).events()).toEqual([{ key: '42', deleted: false }]);
});

test("the app's start-up opens the history box, and starts with a stored history", async ({ page }) => {
  await page.goto('/');
  // Nothing is drawn before start-up has finished.
  await expect(page.locator('#root')).not.toBeEmpty();
  // The names are read before the harness opens, because opening it could create the database and
  // hide a start-up that had not.
  const names = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(names).toContain('vimo_box_store');

  await openHarness(page);
  await h(page).add('7', T0);
  await page.reload();
  // Start-up reads every stored record through the codec; a failure there would draw nothing.
  await expect(page.locator('#root')).not.toBeEmpty();
  await openHarness(page);
  expect(await h(page).list()).toEqual([['7', T0]]);
});
