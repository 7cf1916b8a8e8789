/*
 * Puts an interface between the city picker and its data source, so tests can pass any object with
 * a getCities method; the implementation just delegates.
 */
import type { City } from './city';
import type { CityRemoteDataSource } from './city_remote_data_source';
import { token } from '../../../core/di/service_locator';

export interface CityRepository {
  getCities(): Promise<City[]>;
}

export const CityRepositoryToken = token<CityRepository>('CityRepository');

export class CityRepositoryImpl implements CityRepository {
  constructor(private readonly _source: CityRemoteDataSource) {}

  getCities(): Promise<City[]> {
    return this._source.loadCities();
  }
}
