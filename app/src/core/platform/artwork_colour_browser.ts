import { tintOfPixels, type ArtworkColours } from './artwork_colour';

const side = 16;
const kept = 64;

/**
 * Reads the picture again with CORS (the storage answers it), shrinks it to a few pixels on a
 * canvas and averages them. Answers are kept for the last pictures asked about.
 */
export class BrowserArtworkColours implements ArtworkColours {
  private readonly _known = new Map<string, Promise<string | undefined>>();

  colourOf(url: string): Promise<string | undefined> {
    const known = this._known.get(url);
    if (known) return known;
    const colour = this._read(url);
    this._known.set(url, colour);
    if (this._known.size > kept) this._known.delete(this._known.keys().next().value!);
    return colour;
  }

  private async _read(url: string): Promise<string | undefined> {
    try {
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.decoding = 'async';
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return undefined;
      context.drawImage(image, 0, 0, side, side);
      return tintOfPixels(context.getImageData(0, 0, side, side).data);
    } catch {
      // Not there, broken, or not shared with the app: no tint.
      return undefined;
    }
  }
}
