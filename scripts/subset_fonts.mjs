// Writes the app's web fonts (app/src/core/theme/fonts/) from the Fontsource packages, cut down to
// what the app draws: Roboto with the Latin characters and the weights 400 to 700, and Noto Sans
// Devanagari with the Devanagari block in the three weights the app uses. Hinting goes (phones
// ignore it); the licence's name records stay in every file, and the licences beside them.
//
//   node scripts/subset_fonts.mjs          after a font package update or a change of the table
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const fontsDir = join(root, 'app', 'src', 'core', 'theme', 'fonts');

/** @typedef {readonly [number, number]} Range inclusive code points */

/**
 * Fontsource's Latin set: the characters of English text, its punctuation and a few signs.
 * @type {readonly Range[]}
 */
export const latin = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * Marathi and Hindi text: the Devanagari block, the joiners that pick a conjunct's form, the rupee
 * sign and the dotted circle the shaper puts under a stray mark. Fontsource's set also has the
 * Vedic accents and the extended blocks, which neither the catalogue nor the app uses.
 * @type {readonly Range[]}
 */
export const devanagari = [
  [0x0900, 0x097f],
  [0x200c, 0x200d],
  [0x20b9, 0x20b9],
  [0x25cc, 0x25cc],
];

/** The name records of the copyright, the licence and its address. */
const licenceNames = [0, 13, 14];

/**
 * Every font the app ships: where it comes from, what it keeps, the file it is written to.
 * @type {readonly { file: string, from: string, ranges: readonly Range[], weights?: { min: number, max: number } }[]}
 */
export const fontSubsets = [
  {
    file: 'roboto-latin-wght-normal.woff2',
    from: '@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2',
    ranges: latin,
    // The app draws with 400, 500, 600 and 700; the variable file keeps only that span.
    weights: { min: 400, max: 700 },
  },
  ...[400, 500, 700].map((w) => ({
    file: `noto-sans-devanagari-devanagari-${w}-normal.woff2`,
    from: `@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-${w}-normal.woff2`,
    ranges: devanagari,
  })),
];

/** @param {readonly Range[]} ranges */
export function charactersOf(ranges) {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

/**
 * The bytes of one font of the table.
 * @param {(typeof fontSubsets)[number]} font
 * @returns {Promise<Buffer>}
 */
export function subset(font) {
  const source = readFileSync(join(root, 'node_modules', font.from));
  return subsetFont(source, charactersOf(font.ranges), {
    targetFormat: 'woff2',
    noHinting: true,
    preserveNameIds: licenceNames,
    ...(font.weights ? { variationAxes: { wght: font.weights } } : {}),
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const font of fontSubsets) {
    const bytes = await subset(font);
    writeFileSync(join(fontsDir, font.file), bytes);
    console.log(`${font.file}: ${bytes.length} bytes`);
  }
}
