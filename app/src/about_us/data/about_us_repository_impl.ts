/*
 * Passes the call straight to the data source without caching or error handling, so a failure
 * there reaches the caller.
 */
import type { AboutUs } from '../domain/about_us';
import type { AboutUsRepository } from '../domain/about_us_repository';
import type { AboutUsDataSource } from './about_us_remote_data_source';

export class AboutUsRepositoryImpl implements AboutUsRepository {
  constructor(private readonly _source: AboutUsDataSource) {}

  getAboutUs(): Promise<AboutUs> {
    return this._source.getAboutUs();
  }
}
