/*
 * Runs each kind of address through launch and checks its result together with the exact arguments
 * given to open: a new tab for web pages, the same one for tel, no call for a refused scheme.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLinkLauncher } from './link_launcher_browser';

describe('BrowserLinkLauncher', () => {
  it.each([
    { url: 'https://example.org/x', call: ['https://example.org/x', '_blank', 'noopener'] },
    { url: 'tel:+91987', call: ['tel:+91987', '_self', 'noopener'] },
    { url: 'javascript:alert(1)', call: undefined },
  ])('$url', async ({ url, call }) => {
    const calls: unknown[][] = [];
    const l = new BrowserLinkLauncher({ open: (...a: unknown[]) => (calls.push(a), null) } as Pick<Window, 'open'>);
    const ok = await l.launch(new URL(url));
    expect(ok).toBe(call !== undefined);
    expect(calls).toEqual(call ? [call] : []);
  });
});
