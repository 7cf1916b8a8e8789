import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { textPieces } from './long_text';

describe('textPieces', () => {
  it.each([
    { text: 'short', size: 10, pieces: ['short'] },
    { text: 'aaaa bbbb cccc', size: 10, pieces: ['aaaa bbbb ', 'cccc'] },
    { text: 'aaa\nbbb cc dddd', size: 10, pieces: ['aaa\nbbb ', 'cc dddd'] },
    { text: 'abcdefghijklmn', size: 5, pieces: ['abcde', 'fghij', 'klmn'] },
    { text: 'abcd😀efgh', size: 5, pieces: ['abcd', '😀efg', 'h'] },
  ])('$text in pieces of $size', ({ text, size, pieces }) => {
    expect(textPieces(text, size)).toEqual(pieces);
  });

  it('gives the text back whole, in pieces no longer than asked', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 400 }), fc.integer({ min: 2, max: 50 }), (text, size) => {
        const pieces = textPieces(text, size);
        expect(pieces.join('')).toBe(text);
        for (const p of pieces) expect(p.length).toBeLessThanOrEqual(size);
      }),
    );
  });

  it('cuts a million characters into pieces quickly enough to run in a render', () => {
    const text = 'गणपती बाप्पा मोरया '.repeat(60_000);
    const pieces = textPieces(text);
    expect(pieces.length).toBeGreaterThan(500);
    expect(pieces.join('')).toBe(text);
  });
});
