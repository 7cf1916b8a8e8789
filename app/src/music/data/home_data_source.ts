import type { HomeSummary } from '../domain/home_summary';

export interface HomeDataSource {
  loadHome(): Promise<HomeSummary>;
}
