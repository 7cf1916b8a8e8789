import type { AboutUs } from './about_us';
import { token } from '../../core/di/service_locator';

/** Failures reach the caller as thrown errors. */
export interface AboutUsRepository {
  getAboutUs(): Promise<AboutUs>;
}

export const AboutUsRepositoryToken = token<AboutUsRepository>('AboutUsRepository');
