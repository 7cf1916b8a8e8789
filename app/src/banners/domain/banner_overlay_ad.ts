/** A picture ad shown over a page (the home overlay, the lyrics photo ad). Compares by value. */
export class BannerOverlayAd {
  readonly id: string;
  /** Absolute URL of the picture; empty when the answer had none. */
  readonly imageUrl: string;
  /** The picture's accessibility label. */
  declare readonly title?: string;

  constructor(id: string, imageUrl: string, title?: string) {
    this.id = id;
    this.imageUrl = imageUrl;
    // An absent title stays an absent key, so that value comparison treats them alike.
    if (title !== undefined) this.title = title;
    Object.freeze(this);
  }

  equals(other: BannerOverlayAd): boolean {
    return this.id === other.id && this.imageUrl === other.imageUrl && this.title === other.title;
  }
}
