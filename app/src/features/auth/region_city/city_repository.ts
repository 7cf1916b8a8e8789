import type { City } from './city';
import type { CityRemoteDataSource } from './city_remote_data_source';

export interface CityRepository {
  getCities(): Promise<City[]>;
}

export class CityRepositoryImpl implements CityRepository {
  constructor(private readonly _source: CityRemoteDataSource) {}

  getCities(): Promise<City[]> {
    return this._source.loadCities();
  }
}
