import { token } from '../di/service_locator';

/** The colour a picture is mostly made of, for tinting what is shown around it. */
export interface ArtworkColours {
  /** A `#rrggbb` colour, or none when the picture cannot be read (missing, broken, not shared). */
  colourOf(url: string): Promise<string | undefined>;
}

export const ArtworkColoursToken = token<ArtworkColours>('ArtworkColours');

/**
 * The tint of a block of RGBA pixels: the average of its coloured pixels, the near-white, near-black
 * and grey ones left out (they would wash every tint to grey); all of them when none is coloured.
 */
export function tintOfPixels(rgba: Uint8ClampedArray): string | undefined {
  let r = 0;
  let g = 0;
  let b = 0;
  let n = 0;
  let all: [number, number, number, number] = [0, 0, 0, 0];
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const pr = rgba[i]!;
    const pg = rgba[i + 1]!;
    const pb = rgba[i + 2]!;
    if (rgba[i + 3]! < 128) continue;
    all = [all[0] + pr, all[1] + pg, all[2] + pb, all[3] + 1];
    const max = Math.max(pr, pg, pb);
    const min = Math.min(pr, pg, pb);
    if (max < 24 || min > 232 || max - min < 24) continue;
    r += pr;
    g += pg;
    b += pb;
    n += 1;
  }
  if (n === 0) {
    if (all[3] === 0) return undefined;
    [r, g, b, n] = all;
  }
  const hex = (v: number) =>
    Math.round(v / n)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
