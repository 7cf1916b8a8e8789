/*
 * Gives the region picker an interface to load through, which lets tests supply their own
 * getRegions; the implementation hands the call to the data source unchanged.
 */
import type { Region } from './region';
import type { RegionRemoteDataSource } from './region_remote_data_source';
import { token } from '../../../core/di/service_locator';

export interface RegionRepository {
  getRegions(): Promise<Region[]>;
}

export const RegionRepositoryToken = token<RegionRepository>('RegionRepository');

export class RegionRepositoryImpl implements RegionRepository {
  constructor(private readonly _source: RegionRemoteDataSource) {}

  getRegions(): Promise<Region[]> {
    return this._source.loadRegions();
  }
}
