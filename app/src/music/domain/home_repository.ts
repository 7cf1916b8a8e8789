import type { HomeSummary } from './home_summary';

export interface HomeRepository {
  /** The stored summary unless `forceRefresh`; a load feeds its songs into the song cache. */
  getHome(forceRefresh?: boolean): Promise<HomeSummary>;
}
