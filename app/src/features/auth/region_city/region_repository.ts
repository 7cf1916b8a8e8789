import type { Region } from './region';
import type { RegionRemoteDataSource } from './region_remote_data_source';

export interface RegionRepository {
  getRegions(): Promise<Region[]>;
}

export class RegionRepositoryImpl implements RegionRepository {
  constructor(private readonly _source: RegionRemoteDataSource) {}

  getRegions(): Promise<Region[]> {
    return this._source.loadRegions();
  }
}
