import type { AboutUs } from './about_us';

/** Failures reach the caller as thrown errors. */
export interface AboutUsRepository {
  getAboutUs(): Promise<AboutUs>;
}
