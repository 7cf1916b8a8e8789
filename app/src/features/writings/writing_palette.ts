import { textHash, trackPlaceholderPalette } from '../../shared/track_artwork_colour';

/** The artwork colour of a writing: the same id always gets the same one. */
export function writingArtworkColour(id: string): string {
  const index = Math.abs(textHash(id)) % trackPlaceholderPalette.length;
  return trackPlaceholderPalette[index] ?? trackPlaceholderPalette[0];
}
