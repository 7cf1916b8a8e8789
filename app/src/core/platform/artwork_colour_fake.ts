import type { ArtworkColours } from './artwork_colour';

/** Answers the colours a test gives, by URL; none for the others. */
export class FakeArtworkColours implements ArtworkColours {
  readonly colours = new Map<string, string>();
  readonly asked: string[] = [];

  async colourOf(url: string): Promise<string | undefined> {
    this.asked.push(url);
    return this.colours.get(url);
  }
}
