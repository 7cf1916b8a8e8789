import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle_browser';
import { FakeAppLifecycle } from './app_lifecycle_fake';

/**
 * Changing a field fires nothing: a test sets the state first, then dispatches the event that
 * makes the lifecycle read it.
 */
class FakeDoc extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  focused = true;
  hasFocus() {
    return this.focused;
  }
}

describe('BrowserAppLifecycle', () => {
  it('is in front only while visible and focused, following the page events', () => {
    const doc = new FakeDoc();
    const win = new EventTarget();
    const l = new BrowserAppLifecycle(doc as unknown as Document, win as unknown as Window);
    const seen: boolean[] = [];
    l.foreground$.subscribe((v) => seen.push(v));
    doc.focused = false;
    win.dispatchEvent(new Event('blur'));
    // The blur already gave false, so hiding the page adds no second false to `seen`.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.focused = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    // The page still counts as visible and focused here; `pagehide` gives false without reading
    // either.
    win.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual([true, false, true, false]);
    expect(l.isForeground).toBe(false);
  });

  it('the fake is false until told otherwise', () => {
    const f = new FakeAppLifecycle();
    expect(f.isForeground).toBe(false);
    f.setForeground(true);
    expect(f.isForeground).toBe(true);
  });
});
