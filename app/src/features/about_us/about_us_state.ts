import type { AboutUs } from '../../about_us/domain/about_us';

export type AboutUsStatus = 'initial' | 'loading' | 'loaded' | 'error';

export class AboutUsState {
  constructor(
    readonly status: AboutUsStatus,
    readonly aboutUs?: AboutUs,
    readonly errorMessage?: string,
  ) {}

  static initial(): AboutUsState {
    return new AboutUsState('initial');
  }

  copyWith(status: AboutUsStatus, changes: { aboutUs?: AboutUs; errorMessage?: string } = {}): AboutUsState {
    return new AboutUsState(status, changes.aboutUs ?? this.aboutUs, changes.errorMessage);
  }
}
