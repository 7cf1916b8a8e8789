import { token } from '../di/service_locator';

/** The app's version and build, as the about screen shows them. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export const PackageInfoToken = token<PackageInfo>('PackageInfo');
