/*
 * Measures the finished look of several screens in a real browser, from element boxes and computed
 * styles. Four tests run once per colour scheme; the search, sign-up and heart tests stand outside
 * that loop. Each test but the sign-up one opens the app signed in through the browse helpers,
 * finds its elements by role, test id or class, and compares rounded pixels or resolved colours.
 * Single measurements don't retry, so a test first waits for something visible and then measures.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWithSession } from '../core/core_helpers';
import { closeOverlay, homeSections, openSignedIn, overlayAd, searchField } from './browse_helpers';

/**
 * Rounding keeps fractional layout from failing a test: 15.6 and 16.4 both give 16. An element
 * with no box gives NaN, which can never equal an expected number.
 */
const left = async (l: Locator) => Math.round((await l.boundingBox())?.x ?? NaN);

/** WCAG contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. Only the first three numbers of the
  // string are used, so an alpha value has no effect and both colours must be opaque for the ratio
  // to mean anything.
  const lum = (c: string) => {
    const [r = 0, g = 0, bl = 0] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      // Undoes the sRGB curve. Channels up to 10 take the linear branch (10 / 255 = 0.0392); 51 is
      // 0.2 and comes out near 0.033.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes on top, so the order of the arguments doesn't matter. White and black
  // give (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
  const hi = Math.max(lum(a), lum(b));
  const lo = Math.min(lum(a), lum(b));
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The route attribute picks one page's bar, because pages of other tabs can stay in the DOM. The
 * value is trimmed because a custom property may keep the white space around it.
 */
const barSurface = (page: Page, route: string) =>
  page
    .locator(`[data-route="${route}"] ion-header ion-toolbar`)
    .evaluate((t) => getComputedStyle(t).getPropertyValue('--app-bar-surface').trim());

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test('the home lines up on one 16 px margin, and its app bar turns tonal only under scrolled content', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request);
      // The ad lies over the home, so it has to go before the sections are used.
      await closeOverlay(page);
      const home = homeSections(page);
      // The boxes below are read once each, so the home's content must be drawn by now.
      await expect(home.getByRole('button', { name: 'Meera Prabhu' })).toBeVisible();
      const starts = {
        featured: await left(home.getByRole('heading', { name: 'Featured' })),
        'first tag card': await left(home.locator('.tag-card').first()),
        'quick links': await left(home.locator('.quick-link-tile').first()),
        carousel: await left(home.locator('.banner-carousel__page[data-selected] .network-image')),
        'first singer': await left(home.locator('.person-tile').first().locator('.network-image')),
        'first group': await left(
          home.locator('section', { hasText: 'Groups' }).locator('.person-tile .network-image').first(),
        ),
      };
      // The expected object is built from the same keys, each with 16, so one comparison reports
      // every misplaced element by its name and a new entry needs no second edit.
      expect(starts).toEqual(Object.fromEntries(Object.keys(starts).map((k) => [k, 16])));

      // Singers' and groups' names take the same width.
      const nameWidths = await home
        .locator('.person-tile__name')
        .evaluateAll((names) => [...new Set(names.map((n) => Math.round(n.getBoundingClientRect().width)))]);
      // The set leaves one entry per distinct width, so a single 120 means that all names agree.
      // No names at all would give an empty list and fail too.
      expect(nameWidths).toEqual([120]);

      // Flat at rest, surface-container once the content is under it; no shadow either way.
      const header = page.locator('[data-route="home"] ion-header');
      await expect(header).toHaveCSS('box-shadow', 'none');
      // Read before the scroll: it is what the poll must see change, and it is compared with the
      // theme's colour afterwards.
      const atRest = await barSurface(page, 'home');
      // ion-content scrolls an element inside its shadow root, so the jump goes through its own
      // scrollToPoint. The cast is there because HTMLElement has no such method.
      await page.locator('[data-route="home"] ion-content').evaluate(async (c) => {
        await (c as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 400);
      });
      // The bar reacts to the scroll a moment later, so the colour is polled.
      await expect.poll(() => barSurface(page, 'home')).not.toBe(atRest);
      // The expected colours come from the page's own theme properties, which lets the same checks
      // serve both schemes.
      const [surface = '', surfaceContainer = ''] = await page.evaluate(() => {
        const s = getComputedStyle(document.documentElement);
        return [
          s.getPropertyValue('--ion-background-color').trim(),
          s.getPropertyValue('--app-surface-container').trim(),
        ];
      });
      // Lets the browser turn a colour into its own notation, so that "#ffffff" and "rgb(255, 255,
      // 255)" compare as equal strings. The element must be in the document, since a detached one
      // has no computed colour.
      const swatch = (colour: string) =>
        page.evaluate((c) => {
          const el = document.createElement('div');
          el.style.color = c;
          document.body.append(el);
          const rgb = getComputedStyle(el).color;
          el.remove();
          return rgb;
        }, colour);
      expect(atRest).toBe(await swatch(surface));
      expect(await barSurface(page, 'home')).toBe(await swatch(surfaceContainer));
      await expect(header).toHaveCSS('box-shadow', 'none');
    });

    test('the overlay ad has its "Ad" chip and a 48 px close button on the picture\'s corners', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request);
      const picture = overlayAd(page).locator('img');
      await expect(picture).toBeVisible();
      const pic = await picture.boundingBox();
      const close = await page.getByRole('button', { name: 'Close ad' }).boundingBox();
      const chip = await overlayAd(page).getByText('Ad', { exact: true }).boundingBox();
      // boundingBox gives null for an element that isn't visible. Stopping here names the cause
      // and lets the checks below use the boxes without null tests.
      if (!pic || !close || !chip) throw new Error('the overlay is not drawn');
      expect([Math.round(close.width), Math.round(close.height)]).toEqual([48, 48]);
      // Inside the picture, in its top right corner; the chip in its top left.
      expect(close.x + close.width).toBeLessThanOrEqual(pic.x + pic.width + 0.5);
      // With the picture's right edge at 340, the button's right edge must lie above 324 and at
      // most at 340.5. The half pixel allows for fractional layout.
      expect(close.x + close.width).toBeGreaterThan(pic.x + pic.width - 16);
      expect(close.y).toBeGreaterThanOrEqual(pic.y - 0.5);
      expect(close.y).toBeLessThan(pic.y + 16);
      expect(chip.x).toBeLessThan(pic.x + 24);
      expect(chip.y).toBeLessThan(pic.y + 24);
      // A light ring keeps the dark button apart from a dark picture.
      await expect(page.getByRole('button', { name: 'Close ad' })).toHaveCSS(
        'border-top-color',
        'rgba(255, 255, 255, 0.87)',
      );
    });

    test('dialogs have 28 px corners and supporting text at 4.5:1 or more', async ({ page, request }) => {
      await openSignedIn(page, request, '/about-us');
      await page.getByTestId('logout-tile').click();
      const dialog = page.locator('ion-alert .alert-wrapper');
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveCSS('border-radius', '28px');
      // The background is read from the wrapper because background-color isn't inherited: the
      // message would report only its own value, not the surface behind it.
      const [fg, bg] = await page
        .locator('ion-alert .alert-message')
        .evaluate((m) => [getComputedStyle(m).color, getComputedStyle(m.closest('.alert-wrapper')!).backgroundColor]);
      expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
      await page.getByRole('button', { name: 'Cancel' }).click();
    });

    test("a group's page: Download all sits over the rows' hearts, and the app bar turns tonal once its list scrolls under it", async ({
      page,
      request,
    }) => {
      await openSignedIn(page, request, '/groups');
      await page.getByRole('button', { name: 'Bhakti Sangam' }).first().click();
      // Everything below is looked up inside the detail page, so that the groups page it was
      // opened from can't match.
      const detail = page.locator('[data-route="artist-group-detail"]');
      const firstRow = detail.getByTestId('track-row').first();
      await expect(firstRow).toBeVisible();
      // Centres are compared because the two buttons may differ in size: 48 px wide at x 300 and
      // 24 px wide at x 312 both give 324.
      const centre = async (l: Locator) => {
        const b = await l.boundingBox();
        return Math.round((b?.x ?? NaN) + (b?.width ?? NaN) / 2);
      };
      expect(await centre(detail.getByRole('button', { name: 'Download all' }))).toBe(
        await centre(firstRow.getByRole('button', { name: 'Add to favourites' })),
      );

      const atRest = await barSurface(page, 'artist-group-detail');
      // The scroller of this page is the list element itself, so a plain scrollTo moves it, unlike
      // the home's ion-content.
      await detail.locator('.virtual-list').evaluate((list) => list.scrollTo(0, 400));
      await expect.poll(() => barSurface(page, 'artist-group-detail')).not.toBe(atRest);
    });
  });
}

test('search: the clear button empties the field and brings the browse list back; a chip keeps its width when chosen', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '/search');
  const chip = page.getByRole('radio', { name: 'Bhakti Sangam' });
  const width = async () => Math.round((await chip.boundingBox())?.width ?? NaN);
  const before = await width();
  await chip.click();
  // Waiting for the chosen state matters: measured too early, the width would be compared with
  // itself.
  await expect(chip).toHaveAttribute('aria-checked', 'true');
  expect(await width()).toBe(before);

  // The button exists only while the field has text, so it is counted before typing and again
  // after clearing.
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
  await searchField(page).fill('Meera');
  await expect(page.getByTestId('combined-results')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(searchField(page)).toHaveValue('');
  await expect(searchField(page)).toBeFocused();
  await expect(page.getByRole('radiogroup', { name: 'Genre' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(0);
});

test('sign-up: the app is named above the form, the terms box is on its margin, errors move nothing, and the sentence toggles the box', async ({
  page,
}) => {
  // A null token means no session; with one, /sign-up would lead to /home.
  await openWithSession(page, '/sign-up', null);
  const submit = page.getByRole('button', { name: 'Sign up', exact: true });
  await expect(submit).toBeVisible();
  await expect(page.locator('.auth-brand')).toHaveText('Vimo');

  const box = page.getByRole('checkbox', { name: /I accept the Terms/ });
  // The box starts where the fields do; its touch room reaches past it into the margin.
  expect(await left(box.locator('[part="container"]'))).toBe(await left(page.locator('ion-input').first()));
  // The checkbox element itself is the 48 px touch target, while the box drawn inside it is the
  // "container" part measured above. toMatchObject leaves x and y out.
  expect(await box.boundingBox()).toMatchObject({ width: 48, height: 48 });
  const sentence = page.locator('.auth-form__terms-text');
  // Clicks near the sentence's top left corner, not its middle, so that nothing placed further
  // along the text is hit.
  await sentence.click({ position: { x: 4, y: 4 } });
  await expect(box).toBeChecked();
  await sentence.click({ position: { x: 4, y: 4 } });
  await expect(box).not.toBeChecked();
  // The third click leaves the terms accepted for the submit below.
  await sentence.click({ position: { x: 4, y: 4 } });

  // An error message that took up new room above the button would push this edge down.
  const top = async () => Math.round((await submit.boundingBox())?.y ?? NaN);
  const before = await top();
  await submit.click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  expect(await top()).toBe(before);
});

test.describe('a heart', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the replaced vibrate
    // from the start. It has to be registered before the page is opened.
    await page.addInitScript(() => {
      const buzzes: unknown[] = [];
      (window as Window & { __buzzes?: unknown[] }).__buzzes = buzzes;
      // push returns the new length, so the comparison is true after every call, like the boolean
      // that vibrate returns.
      navigator.vibrate = ((pattern: VibratePattern) => buzzes.push(pattern) > 0) as Navigator['vibrate'];
    });
  });
  const buzzes = (page: Page) => page.evaluate(() => (window as Window & { __buzzes?: unknown[] }).__buzzes);

  // The list holds the patterns passed to vibrate: one 10 ms pulse normally, none when reduced
  // motion is asked for.
  for (const { motion, expected } of [
    { motion: 'no-preference', expected: [10] },
    { motion: 'reduce', expected: [] },
  ] as const) {
    test(`buzzes ${expected.length === 0 ? 'not at all' : 'once'} with motion "${motion}"`, async ({
      page,
      request,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await openSignedIn(page, request, '/most-viewed');
      const heart = page.getByTestId('track-row').first().getByRole('button', { name: 'Add to favourites' });
      await heart.click();
      // The changed label shows that the tap was handled. Without this wait the "reduce" case
      // could pass just because the list was read too early. The button is looked up anew, since
      // the old locator asks for a name it no longer has.
      await expect(
        page.getByTestId('track-row').first().getByRole('button', { name: 'Remove from favourites' }),
      ).toBeVisible();
      expect(await buzzes(page)).toEqual(expected);
    });
  }
});
