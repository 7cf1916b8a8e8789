import fc from 'fast-check';
import { anyJson, mostly } from '../../testing/json_arbitraries';

/**
 * Inputs for the e-book decoders: mostly well-formed answers with, now and then, any JSON value
 * in any place, so that every rule of the decoders is reached. The decoder table of the
 * property tests and `npm run fuzz` (`testing/decoder_table.ts`) draws its e-book inputs here.
 */

const devanagari = fc.string({ unit: fc.integer({ min: 0x0900, max: 0x097f }).map((c) => String.fromCharCode(c)) });
const lyricsText = fc.oneof(
  fc.string(),
  devanagari,
  fc.array(devanagari).map((lines) => lines.join('\n')),
);
const finiteNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

/** A well-formed writing object of the API. */
const validWritingJson = fc.record({ id: fc.nat(), title: fc.string(), stuvi: lyricsText });

/** A writing object, sometimes with a key missing or of the wrong type. */
const writingJson = fc.oneof(
  { arbitrary: validWritingJson, weight: 4 },
  {
    arbitrary: fc.record(
      { id: mostly(finiteNumber), title: mostly(fc.string()), stuvi: mostly(lyricsText) },
      { requiredKeys: [] },
    ),
    weight: 1,
  },
);

const pagination = fc.record(
  {
    current_page: mostly(fc.option(fc.oneof(fc.integer({ min: 1, max: 50 }), finiteNumber), { nil: null })),
    last_page: mostly(fc.option(fc.oneof(fc.integer({ min: 1, max: 50 }), finiteNumber), { nil: null })),
    per_page: fc.nat(),
  },
  { requiredKeys: [] },
);

/** A well-formed answer of GET /api/stuvi-writing. */
export const validWritingsPageBody = fc.record(
  {
    data: fc.option(fc.array(validWritingJson, { maxLength: 20 }), { nil: null }),
    pagination: fc.option(
      fc.record(
        {
          current_page: fc.option(fc.integer({ min: 1, max: 50 }), { nil: null }),
          last_page: fc.option(fc.integer({ min: 1, max: 50 }), { nil: null }),
        },
        { requiredKeys: [] },
      ),
      { nil: null },
    ),
  },
  { requiredKeys: [] },
);

/** An answer of GET /api/stuvi-writing, now and then malformed. */
export const writingsPageBody = fc.oneof(
  { arbitrary: validWritingsPageBody, weight: 3 },
  {
    arbitrary: fc.record(
      {
        data: mostly(fc.option(fc.array(mostly(writingJson), { maxLength: 10 }), { nil: null })),
        pagination: mostly(fc.option(pagination, { nil: null })),
      },
      { requiredKeys: [] },
    ),
    weight: 2,
  },
  { arbitrary: anyJson, weight: 1 },
);

/** An answer of GET /api/stuvi-writings/search. */
export const writingsSearchBody = fc.oneof(
  {
    arbitrary: fc.record(
      { data: mostly(fc.option(fc.array(mostly(writingJson), { maxLength: 10 }), { nil: null })) },
      { requiredKeys: [] },
    ),
    weight: 4,
  },
  { arbitrary: anyJson, weight: 1 },
);

/** An answer of one of the two lyrics ad endpoints; `mediaKey` is "image" or "video". */
export const writingAdBody = (mediaKey: 'image' | 'video') =>
  fc.oneof(
    {
      arbitrary: fc.record(
        {
          success: mostly(fc.option(fc.boolean(), { nil: null })),
          data: mostly(
            fc.option(
              fc.record(
                {
                  id: mostly(finiteNumber),
                  [mediaKey]: mostly(fc.option(fc.oneof(fc.webUrl(), fc.constant('')), { nil: null })),
                  title: mostly(fc.option(fc.string(), { nil: null })),
                  is_active: mostly(fc.option(fc.boolean(), { nil: null })),
                },
                { requiredKeys: [] },
              ),
              { nil: null },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
      weight: 5,
    },
    { arbitrary: anyJson, weight: 1 },
  );
