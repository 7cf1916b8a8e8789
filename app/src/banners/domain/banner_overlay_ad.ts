/**
 * A picture ad shown over a page: the home overlay, and the photo ad of the lyrics pages.
 * Compares by value.
 */
export interface BannerOverlayAdProps {
  readonly id: string;
  /** Absolute URL of the picture; "" when the server sent none. */
  readonly imageUrl: string;
  /** Read out as the picture's label. */
  readonly title?: string;
}

export class BannerOverlayAd implements BannerOverlayAdProps {
  readonly id: string;
  readonly imageUrl: string;
  declare readonly title?: string;

  constructor(p: BannerOverlayAdProps) {
    this.id = p.id;
    this.imageUrl = p.imageUrl;
    if (p.title !== undefined) this.title = p.title;
    Object.freeze(this);
  }
}
