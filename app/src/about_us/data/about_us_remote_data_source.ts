/*
 * Fetches the about data through the API client and decodes it. Client errors and decoding errors
 * both reject the returned promise unchanged, and nothing is kept, so a second call asks the
 * client again.
 */
import type { ApiClient } from '../../core/network/api_client';
import { ApiConstants } from '../../core/constants/api_constants';
import type { AboutUs } from '../domain/about_us';
import { AboutUsModel } from './about_us_model';
import { token } from '../../core/di/service_locator';

export interface AboutUsDataSource {
  getAboutUs(): Promise<AboutUs>;
}

export const AboutUsDataSourceToken = token<AboutUsDataSource>('AboutUsDataSource');

export class AboutUsRemoteDataSource implements AboutUsDataSource {
  constructor(private readonly _client: ApiClient) {}

  async getAboutUs(): Promise<AboutUs> {
    const response = await this._client.get(ApiConstants.aboutUs);
    return AboutUsModel.fromResponse(response.data);
  }
}
