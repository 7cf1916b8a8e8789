import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

/** One screen to check: how to reach it, and what shows that it has finished drawing. */
export interface ScreenCase {
  readonly name: string;
  readonly path: string;
  /** Opened with a signed-in session. */
  readonly signedIn: boolean;
  readonly ready: (page: Page) => Locator;
  /** Rules a screen may break for a reason written beside it; keep this empty where possible. */
  readonly allow?: readonly string[];
}

/**
 * Runs axe-core over the page and fails on any serious or critical violation, listing each
 * with the elements it found, so a failure says what to fix.
 */
export async function expectNoSeriousViolations(page: Page, allow: readonly string[] = []): Promise<void> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => !allow.includes(v.id))
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect(serious, JSON.stringify(serious, null, 2)).toEqual([]);
}
