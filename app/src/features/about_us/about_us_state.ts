/*
 * The immutable state of the about page: a status, with details and a message that may accompany
 * it.
 */
import type { AboutUs } from '../../about_us/domain/about_us';
import { stateClass } from '../../core/state/state_class';

export type AboutUsStatus = 'initial' | 'loading' | 'loaded' | 'error';

interface AboutUsFields {
  readonly status: AboutUsStatus;
  readonly aboutUs?: AboutUs;
  readonly errorMessage?: string;
}

/**
 * A copyWith that leaves out errorMessage clears it, while aboutUs is carried over. Loading after
 * a failure therefore loses the old message but keeps details loaded earlier.
 */
export class AboutUsState extends stateClass<AboutUsFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): AboutUsState {
    return new AboutUsState({ status: 'initial' });
  }
}
