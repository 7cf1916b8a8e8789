import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import type { WritingVideoAd } from './writing_video_ad';
import { token } from '../../core/di/service_locator';

/** Never fails: any failure means there is no ad. */
export interface WritingPhotoAdRepository {
  getWritingPhotoAd(): Promise<BannerOverlayAd | undefined>;
}

export const WritingPhotoAdRepositoryToken = token<WritingPhotoAdRepository>('WritingPhotoAdRepository');

/** Never fails: any failure means there is no ad. */
export interface WritingVideoAdRepository {
  getWritingVideoAd(): Promise<WritingVideoAd | undefined>;
}

export const WritingVideoAdRepositoryToken = token<WritingVideoAdRepository>('WritingVideoAdRepository');
