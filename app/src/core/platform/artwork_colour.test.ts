/*
 * Feeds small hand-made pixel lists to the tint function and compares the hex colour, covering
 * which pixels count and what happens when none do.
 */
import { describe, expect, it } from 'vitest';
import { tintOfPixels } from './artwork_colour';

/**
 * Flattens one array per pixel into the row of red, green, blue and alpha bytes that canvas image
 * data uses.
 */
const pixels = (...rgba: number[][]) => new Uint8ClampedArray(rgba.flat());

describe('tintOfPixels', () => {
  it.each([
    {
      name: 'coloured pixels are averaged',
      px: [
        [200, 40, 40, 255],
        [100, 20, 60, 255],
      ],
      tint: '#961e32',
    },
    {
      name: 'white, black and grey pixels are left out',
      px: [
        [255, 255, 255, 255],
        [0, 0, 0, 255],
        [128, 128, 130, 255],
        [40, 160, 80, 255],
      ],
      tint: '#28a050',
    },
    {
      name: 'a grey picture gives its own grey',
      px: [
        [100, 100, 100, 255],
        [120, 120, 120, 255],
      ],
      tint: '#6e6e6e',
    },
    {
      name: 'transparent pixels do not count',
      px: [
        [255, 0, 0, 0],
        [0, 0, 200, 255],
      ],
      tint: '#0000c8',
    },
    { name: 'a fully transparent picture has none', px: [[255, 0, 0, 0]], tint: undefined },
  ])('$name', ({ px, tint }) => {
    // In the first case red averages (200 + 100) / 2 = 150, which is 96 in hex; green 30 gives 1e
    // and blue 50 gives 32.
    expect(tintOfPixels(pixels(...px))).toBe(tint);
  });
});
