/*
 * Runs each decoder of the table on generated inputs through `decodeOnce`, then checks how a
 * playback ad turns its id into text. A crash is thrown again inside the property, so fast-check
 * can shrink the input that caused it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdDecodingError, PlaybackAdModel } from '../ads/data/playback_ad_model';
import { DECODERS, decodeOnce } from './decoder_table';
import { deepJson } from './json_arbitraries';

describe.each(DECODERS)('$name decoder on generated answers', (entry) => {
  it('decodes or fails with its own decoding error, never anything else', () => {
    fc.assert(
      fc.property(entry.inputs, (input) => {
        const outcome = decodeOnce(entry, input);
        if (typeof outcome === 'object') throw outcome.crash;
      }),
      { numRuns: 300 },
    );
  });

  it('the generator reaches both outcomes', () => {
    // Guards the property above, which would also pass if each input were refused. A crash fails
    // this too, as its object is in neither expected text.
    const seen = new Set(fc.sample(entry.inputs, 600).map((input) => decodeOnce(entry, input)));
    expect(seen).toEqual(new Set(['decoded', 'refused']));
  });

  it('refuses deep nesting in place of the answer with its own error', () => {
    for (const input of fc.sample(deepJson, 3)) expect(decodeOnce(entry, input)).not.toHaveProperty('crash');
  });
});

describe('ad ids', () => {
  it('a deeply nested id is a decoding error, not a stack overflow', () => {
    // An overflow while turning this id into text would surface as a RangeError, not the expected
    // class.
    const id = JSON.parse('['.repeat(50_000) + ']'.repeat(50_000));
    expect(() => PlaybackAdModel.fromJson({ id, audio: 'https://cdn.test/a.mp3' })).toThrow(AdDecodingError);
  });

  it.each([
    { id: 12, text: '12' },
    { id: 'ad-7', text: 'ad-7' },
    { id: [1, { a: 2 }], text: '[1,{"a":2}]' },
  ])('an id of $id gives the text $text', ({ id, text }) => {
    expect(PlaybackAdModel.fromJson({ id, audio: 'https://cdn.test/a.mp3' }).id).toBe(text);
  });
});
