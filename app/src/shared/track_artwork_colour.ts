/** Deep purple, teal, indigo, pink, orange, blue grey. */
export const trackPlaceholderPalette = ['#673AB7', '#009688', '#3F51B5', '#E91E63', '#FF9800', '#607D8B'] as const;

/** A stable 32-bit hash of a text (the classic `31 * h + c`). */
export function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The placeholder colour of a song: the same id and genre give the same colour everywhere. */
export function trackPlaceholderColour(track: { readonly id: string; readonly genre: string }): string {
  const index = Math.abs(textHash(track.id) ^ textHash(track.genre)) % trackPlaceholderPalette.length;
  return trackPlaceholderPalette[index] ?? trackPlaceholderPalette[0];
}
