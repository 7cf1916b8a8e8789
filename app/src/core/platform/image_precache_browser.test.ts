/*
 * Checks the life of a preload link against a hand-made document whose head is a plain array. The
 * test plays the browser by calling the link's onload or onerror, and both must remove the link
 * and lower the pending count.
 */
import { describe, expect, it } from 'vitest';
import { BrowserImagePrecache } from './image_precache_browser';

interface FakeLink {
  rel: string;
  as: string;
  href: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

function fakeDocument() {
  const head: FakeLink[] = [];
  const doc = {
    head: { appendChild: (l: FakeLink) => head.push(l) },
    createElement: () => {
      const l: FakeLink = {
        rel: '',
        as: '',
        href: '',
        onload: null,
        onerror: null,
        // Changes the array in place, so the head the test holds shows the removal.
        remove: () => void head.splice(head.indexOf(l), 1),
      };
      return l;
    },
  } as unknown as Pick<Document, 'createElement' | 'head'>;
  return { doc, head };
}

describe('BrowserImagePrecache', () => {
  it('preloads the picture with a link that stays until the picture has loaded or failed', () => {
    const { doc, head } = fakeDocument();
    const images = new BrowserImagePrecache(doc);
    images.precache('https://cdn.test/a.png');
    images.precache('https://cdn.test/b.png');
    expect(head.map((l) => [l.rel, l.as, l.href])).toEqual([
      ['preload', 'image', 'https://cdn.test/a.png'],
      ['preload', 'image', 'https://cdn.test/b.png'],
    ]);
    expect(images.pendingCount).toBe(2);
    // Both links are taken out first, because finishing a removes it from head and moves b to
    // index 0.
    const [a, b] = head;
    a?.onload?.();
    b?.onerror?.();
    expect(head).toEqual([]);
    expect(images.pendingCount).toBe(0);
  });

  it('does nothing for an empty address, or outside a browser', () => {
    const { doc, head } = fakeDocument();
    new BrowserImagePrecache(doc).precache('');
    expect(head).toEqual([]);
    // Passing undefined selects the constructor's default, which is no document when there is no
    // global one.
    expect(() => new BrowserImagePrecache(undefined).precache('https://cdn.test/a.png')).not.toThrow();
  });
});
