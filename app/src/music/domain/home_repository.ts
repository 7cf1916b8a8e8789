import type { HomeSummary } from './home_summary';
import { token } from '../../core/di/service_locator';

export interface HomeRepository {
  /** The stored summary unless `forceRefresh`; a load feeds its songs into the song cache. */
  getHome(forceRefresh?: boolean): Promise<HomeSummary>;
}

export const HomeRepositoryToken = token<HomeRepository>('HomeRepository');
