/** Characters per piece of a long text; each piece is laid out on its own. */
const LONG_TEXT_PIECE = 2_000;
/** Pieces shown at first, and added by each "Show more". */
export const LONG_TEXT_STEP = 4;

/**
 * Cuts a text into pieces of at most `size` characters, at a line break when there is one in
 * the second half of the piece, else at a space, and never inside a surrogate pair. The pieces
 * joined give the text back.
 */
export function textPieces(text: string, size: number = LONG_TEXT_PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    let end = start + size;
    const secondHalf = text.slice(start + Math.floor(size / 2), end);
    const newline = secondHalf.lastIndexOf('\n');
    const space = secondHalf.lastIndexOf(' ');
    const at = newline >= 0 ? newline : space;
    if (at >= 0) end = start + Math.floor(size / 2) + at + 1;
    else {
      const code = text.charCodeAt(end);
      if (code >= 0xdc00 && code <= 0xdfff && end - 1 > start) end -= 1; // keep a surrogate pair whole
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  pieces.push(text.slice(start));
  return pieces;
}
