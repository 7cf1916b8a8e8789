import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import type { WritingVideoAd } from './writing_video_ad';

/** Never fails: any failure means there is no ad. */
export interface WritingPhotoAdRepository {
  getWritingPhotoAd(): Promise<BannerOverlayAd | undefined>;
}

/** Never fails: any failure means there is no ad. */
export interface WritingVideoAdRepository {
  getWritingVideoAd(): Promise<WritingVideoAd | undefined>;
}
