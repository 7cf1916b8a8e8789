import { token } from '../di/service_locator';

/** Fetches pictures ahead of time, so that a view can show them the moment it appears. */
export interface ImagePrecache {
  /** Fire-and-forget: starts the download and never reports or throws. */
  precache(url: string): void;
}

export const ImagePrecacheToken = token<ImagePrecache>('ImagePrecache');
