/*
 * Feeds generated JSON to the e-book decoders and checks what must hold for any answer they
 * accept. Well-formed pages have to decode with the same writings in the same order, while the ad
 * bodies are sometimes malformed and may be refused. `outcome` turns a refusal into a plain value,
 * so one property covers accepted and refused input alike.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { StuviWriting } from '../domain/stuvi_writing';
import { validWritingsPageBody, writingAdBody } from '../testing/writings_arbitraries';
import { decodeWritingsPage } from './stuvi_writing_model';
import { WritingPhotoAdModel, WritingVideoAdModel } from './writing_ad_models';

/**
 * Only a TypeError counts as a refusal. Any other exception fails the expectation inside the
 * catch, and with it the property.
 */
function outcome(decode: () => unknown): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: decode() };
  } catch (e) {
    // A malformed answer is a type error; anything else would be a bug of the decoder.
    expect(e).toBeInstanceOf(TypeError);
    return { ok: false };
  }
}

function assertWriting(w: unknown): void {
  expect(w).toBeInstanceOf(StuviWriting);
  const { id, title, lyrics } = w as StuviWriting;
  // Admits every text that String() gives for a finite number, such as "7", "-0.5" or "1e+21", but
  // not "NaN" or "Infinity".
  expect(id).toMatch(/^-?[\d.e+-]+$/);
  expect(typeof title).toBe('string');
  expect(typeof lyrics).toBe('string');
  expect(Object.isFrozen(w)).toBe(true);
}

describe('e-book decoders', () => {
  it('a well-formed page always decodes, keeps its order, and has more exactly below its last page', () => {
    fc.assert(
      fc.property(validWritingsPageBody, fc.integer({ min: 1, max: 50 }), (body, requested) => {
        const page = decodeWritingsPage(body, requested);
        page.items.forEach(assertWriting);
        const data = body.data ?? [];
        expect(page.items.map((w) => [w.id, w.title, w.lyrics])).toEqual(
          data.map((d) => [String(d.id), d.title, d.stuvi]),
        );
        // The expected values follow the fallbacks: with requested 3 and only last_page 4, current
        // is 3 and 3 < 4 means more. Without a last page, last equals current, so there is no
        // more.
        const current = body.pagination?.current_page ?? requested;
        const last = body.pagination ? (body.pagination.last_page ?? current) : current;
        expect(page.currentPage).toBe(current);
        expect(page.hasMore).toBe(current < last);
      }),
      { numRuns: 1000 },
    );
  });

  // `fromResponse` is passed detached from its class. That works because both methods name their
  // class instead of using `this`.
  it.each([
    { kind: 'photo', body: writingAdBody('image'), decode: WritingPhotoAdModel.fromResponse, url: 'imageUrl' },
    { kind: 'video', body: writingAdBody('video'), decode: WritingVideoAdModel.fromResponse, url: 'videoUrl' },
  ] as const)(
    'a $kind ad is only ever one with a media URL, from a successful active answer',
    ({ body, decode, url }) => {
      fc.assert(
        fc.property(body, (json) => {
          const r = outcome(() => decode(json));
          // A refused body or a missing ad meets the property; the checks below concern only an ad
          // that was returned.
          if (!r.ok || r.value === undefined) return;
          const ad = r.value as Record<string, unknown>;
          expect(ad[url]).not.toBe('');
          const o = json as { success: unknown; data: { is_active?: unknown } };
          expect(o.success).toBe(true);
          // Null and absent both count as active, so false is the one value ruled out here.
          expect(o.data.is_active).not.toBe(false);
        }),
        { numRuns: 1000 },
      );
    },
  );
});
