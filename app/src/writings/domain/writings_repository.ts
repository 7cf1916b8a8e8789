import type { StuviWriting, StuviWritingPage } from './stuvi_writing';
import { token } from '../../core/di/service_locator';

/** The e-book's texts. No cache; failures reach the caller as the thrown error. */
export interface WritingsRepository {
  /** `page` is 1-based. */
  getWritingsPage(page: number): Promise<StuviWritingPage>;
  /** `query` is sent as given (the caller trims it). The whole result: searches do not page. */
  searchWritings(query: string): Promise<StuviWriting[]>;
}

export const WritingsRepositoryToken = token<WritingsRepository>('WritingsRepository');
