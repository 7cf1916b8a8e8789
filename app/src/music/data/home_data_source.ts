/*
 * Sets the contract for loading the home summary, with its service locator token.
 */
import type { HomeSummary } from '../domain/home_summary';
import { token } from '../../core/di/service_locator';

export interface HomeDataSource {
  loadHome(): Promise<HomeSummary>;
}

export const HomeDataSourceToken = token<HomeDataSource>('HomeDataSource');
