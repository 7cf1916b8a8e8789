import type { ImagePrecache } from './image_precache';

/**
 * Puts the picture in the browser's image cache. Each picture is kept referenced until it has
 * loaded or failed, so that the download is not dropped halfway; then it lets go of it.
 */
export class BrowserImagePrecache implements ImagePrecache {
  private readonly _pending = new Set<HTMLImageElement>();

  constructor(private readonly _makeImage: (() => HTMLImageElement) | undefined = defaultImageMaker()) {}

  precache(url: string): void {
    if (!this._makeImage || url === '') return;
    const img = this._makeImage();
    this._pending.add(img);
    const done = () => {
      img.onload = null;
      img.onerror = null;
      this._pending.delete(img);
    };
    img.onload = done;
    img.onerror = done;
    img.decoding = 'async';
    img.src = url;
  }

  /** Pictures still on their way. */
  get pendingCount(): number {
    return this._pending.size;
  }
}

function defaultImageMaker(): (() => HTMLImageElement) | undefined {
  // Outside a browser (unit tests, server rendering) there is no image cache to warm.
  return typeof Image === 'undefined' ? undefined : () => new Image();
}
