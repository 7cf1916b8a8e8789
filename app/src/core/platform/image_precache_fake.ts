import type { ImagePrecache } from './image_precache';

/** Records which pictures were asked for. */
export class FakeImagePrecache implements ImagePrecache {
  readonly urls: string[] = [];

  precache(url: string): void {
    this.urls.push(url);
  }
}
