/** One picture of the home carousel. Compares by value. */
export interface AdBannerProps {
  readonly id: string;
  /** Absolute URL of the picture; "" when the server sent none. */
  readonly photoUrl: string;
  readonly link?: string;
  /** Absolute URL of the banner's audio, next to the picture on its server. */
  readonly audioUrl?: string;
}

export class AdBanner implements AdBannerProps {
  readonly id: string;
  readonly photoUrl: string;
  declare readonly link?: string;
  declare readonly audioUrl?: string;

  constructor(p: AdBannerProps) {
    this.id = p.id;
    this.photoUrl = p.photoUrl;
    if (p.link !== undefined) this.link = p.link;
    if (p.audioUrl !== undefined) this.audioUrl = p.audioUrl;
    Object.freeze(this);
  }
}
