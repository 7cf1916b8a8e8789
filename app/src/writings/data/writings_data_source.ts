import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import type { StuviWriting, StuviWritingPage } from '../domain/stuvi_writing';
import type { WritingVideoAd } from '../domain/writing_video_ad';
import { token } from '../../core/di/service_locator';

/** Throws the API client's errors and decoding errors. */
export interface WritingsDataSource {
  getWritingsPage(page: number): Promise<StuviWritingPage>;
  searchWritings(query: string): Promise<StuviWriting[]>;
}

export const WritingsDataSourceToken = token<WritingsDataSource>('WritingsDataSource');

/** The ad or nothing; throws on transport and decoding errors. */
export interface WritingPhotoAdDataSource {
  loadWritingPhotoAd(): Promise<BannerOverlayAd | undefined>;
}

export const WritingPhotoAdDataSourceToken = token<WritingPhotoAdDataSource>('WritingPhotoAdDataSource');

/** The ad or nothing; throws on transport and decoding errors. */
export interface WritingVideoAdDataSource {
  loadWritingVideoAd(): Promise<WritingVideoAd | undefined>;
}

export const WritingVideoAdDataSourceToken = token<WritingVideoAdDataSource>('WritingVideoAdDataSource');
