/*
 * Puts the domain's repository interfaces on top of the data sources and settles what a failure
 * means for each. Writings pass straight through, so their errors reach the caller. The two ad
 * repositories wait for the source and turn any rejection into undefined, so their callers need no
 * error handling.
 */
import type { BannerOverlayAd } from '../../banners/domain/banner_overlay_ad';
import type { StuviWriting, StuviWritingPage } from '../domain/stuvi_writing';
import type { WritingPhotoAdRepository, WritingVideoAdRepository } from '../domain/writing_ad_repositories';
import type { WritingVideoAd } from '../domain/writing_video_ad';
import type { WritingsRepository } from '../domain/writings_repository';
import type { WritingPhotoAdDataSource, WritingVideoAdDataSource, WritingsDataSource } from './writings_data_source';

/** Forwards to the source: no cache, and failures go through to the list holder. */
export class WritingsRepositoryImpl implements WritingsRepository {
  constructor(private readonly _source: WritingsDataSource) {}

  getWritingsPage(page: number): Promise<StuviWritingPage> {
    // The source's promise is returned as it is, so a rejection keeps its original error object.
    return this._source.getWritingsPage(page);
  }

  searchWritings(query: string): Promise<StuviWriting[]> {
    return this._source.searchWritings(query);
  }
}

export class WritingPhotoAdRepositoryImpl implements WritingPhotoAdRepository {
  constructor(private readonly _source: WritingPhotoAdDataSource) {}

  async getWritingPhotoAd(): Promise<BannerOverlayAd | undefined> {
    try {
      // The await is needed: returning the bare promise would leave the try block before it
      // settles, and a rejection would pass the catch by.
      return await this._source.loadWritingPhotoAd();
    } catch {
      // An ad that cannot be had is no ad: the page reads the same without it.
      return undefined;
    }
  }
}

export class WritingVideoAdRepositoryImpl implements WritingVideoAdRepository {
  constructor(private readonly _source: WritingVideoAdDataSource) {}

  async getWritingVideoAd(): Promise<WritingVideoAd | undefined> {
    try {
      // Awaited inside the try for the same reason as in the photo repository.
      return await this._source.loadWritingVideoAd();
    } catch {
      // Transport and decoding errors both end here, so the caller can't tell a failed request
      // from an answer without an ad.
      return undefined;
    }
  }
}
