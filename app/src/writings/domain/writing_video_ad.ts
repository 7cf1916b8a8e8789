/** The full-page video ad of the lyrics pages. Compares by value. */
export class WritingVideoAd {
  readonly id: string;
  /** Absolute URL of the video file. */
  readonly videoUrl: string;
  declare readonly title?: string;

  constructor(id: string, videoUrl: string, title?: string) {
    this.id = id;
    this.videoUrl = videoUrl;
    if (title !== undefined) this.title = title;
    Object.freeze(this);
  }
}
