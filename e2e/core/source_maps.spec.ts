import { expect, test } from '@playwright/test';

// The build keeps its source maps beside the output folder, for crash reports: none is served.
test('the served build has no source maps and its scripts point at none', async ({ page, request }) => {
  await page.goto('/');
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
  );
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts) {
    const js = await request.get(src);
    expect(js.ok()).toBe(true);
    expect((await js.text()).includes('sourceMappingURL'), `${src} names a source map`).toBe(false);
    const map = await request.get(`${src}.map`);
    // The preview server answers unknown paths with the app's page; a map would be JSON.
    expect((await map.text()).includes('"mappings"'), `${src}.map is served`).toBe(false);
  }
});
