import type { ImagePrecache } from './image_precache';

type PreloadDocument = Pick<Document, 'createElement' | 'head'>;

/**
 * Puts the picture in the browser's image cache with a preload link, which an `<img>` of the same
 * address then takes. The link stays in the page until the picture has loaded or failed, so that
 * the download is not dropped halfway; then it goes.
 */
export class BrowserImagePrecache implements ImagePrecache {
  private readonly _pending = new Set<HTMLLinkElement>();

  constructor(private readonly _document: PreloadDocument | undefined = defaultDocument()) {}

  precache(url: string): void {
    if (!this._document || url === '') return;
    const link = this._document.createElement('link');
    this._pending.add(link);
    const done = () => {
      link.onload = null;
      link.onerror = null;
      link.remove();
      this._pending.delete(link);
    };
    link.onload = done;
    link.onerror = done;
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    this._document.head.appendChild(link);
  }

  /** Pictures still on their way. */
  get pendingCount(): number {
    return this._pending.size;
  }
}

function defaultDocument(): PreloadDocument | undefined {
  // Outside a browser (unit tests, server rendering) there is no image cache to warm.
  return typeof document === 'undefined' ? undefined : document;
}
