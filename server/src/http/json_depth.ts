/** No request body of the API nests deeper than this. */
export const MAX_JSON_DEPTH = 32;

/**
 * True when brackets in `text` nest deeper than `max`, strings skipped. One pass over the text,
 * before it is parsed: a deeply nested body costs the parser far more than its size suggests.
 */
export function jsonDepthExceeds(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
