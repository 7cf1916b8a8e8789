/*
 * Holds the font files, the texts and the stylesheet to the table and ranges of subset_fonts.mjs.
 * It rebuilds each font in memory, gathers the strings of the sources through the TypeScript
 * parser, and compares the stylesheet's ranges as text. It writes nothing.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { devanagari, fontSubsets, fontsDir, latin, subset } from './subset_fonts.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * The text a source file can show: its string literals, template pieces and JSX text (comments
 * are never drawn).
 * @param {string} file
 */
function shownText(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  let text = '';
  /** @param {import('typescript').Node} node */
  const visit = (node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) text += node.text;
    ts.forEachChild(node, visit);
  };
  visit(source);
  return text;
}

/** @param {readonly (readonly [number, number])[]} ranges */
const covers = (ranges) => (/** @type {number} */ c) => ranges.some(([from, to]) => c >= from && c <= to);

describe('the app’s fonts', () => {
  // Compares byte for byte, so a changed range or font package fails here until the script has
  // been run again.
  it.each(fontSubsets.map((f) => [f.file, f]))('%s is what scripts/subset_fonts.mjs writes', async (_, font) => {
    expect(Buffer.compare(await subset(font), readFileSync(join(fontsDir, font.file)))).toBe(0);
  });

  it.each([
    { what: 'the app’s own texts', dir: join(root, 'app', 'src'), inDevanagari: false },
    { what: 'the sample catalogue', dir: join(root, 'server', 'src', 'db'), inDevanagari: true },
  ])('have a glyph for every letter of $what', ({ dir, inDevanagari }) => {
    const missing = new Set();
    let devanagariLetters = 0;
    for (const file of sourceFiles(dir)) {
      // Iterates by code point, so a character outside the basic plane arrives whole and not as
      // two surrogates.
      for (const ch of shownText(file)) {
        const c = /** @type {number} */ (ch.codePointAt(0));
        // Devanagari is tried first because the sets overlap: the joiners U+200C and U+200D also
        // lie in Latin's U+2000 to U+206F, and count as Devanagari here.
        if (covers(devanagari)(c)) devanagariLetters++;
        else if (!covers(latin)(c)) missing.add(`U+${c.toString(16).toUpperCase().padStart(4, '0')} ${ch}`);
      }
    }
    expect([...missing]).toEqual([]);
    // Also shows that the catalogue scan found text: with no files read, the missing list would be
    // empty too.
    expect(devanagariLetters > 0).toBe(inDevanagari);
  });

  it('the stylesheet fetches the Devanagari files for exactly the characters they hold', () => {
    const css = readFileSync(join(root, 'app', 'src', 'core', 'theme', 'noto_sans_devanagari.css'), 'utf8');
    const declared = [...css.matchAll(/unicode-range:\s*([^;]+);/g)].map((m) => m[1]);
    const written = devanagari
      .map(([from, to]) => {
        const hex = (/** @type {number} */ c) => c.toString(16).toUpperCase().padStart(4, '0');
        return from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`;
      })
      .join(', ');
    // One declaration for each of the three weights, equal down to order and spacing:
    // "U+0900-097F, U+200C-200D, U+20B9, U+25CC".
    expect(declared).toEqual([written, written, written]);
  });
});
