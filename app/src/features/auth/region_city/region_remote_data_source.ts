import { RegionModel, type Region, type JsonRecord } from './region';
import { token } from '../../../core/di/service_locator';

const stamp = '2026-09-03T13:48:17.000000Z';

// The regions are a fixed table; records are shaped like API answers so they decode the same way.
const regionTable: readonly JsonRecord[] = [
  { id: 1, name: 'North Goa', created_at: stamp, updated_at: stamp },
  { id: 2, name: 'South Goa', created_at: stamp, updated_at: stamp },
];

export class RegionRemoteDataSource {
  async loadRegions(): Promise<Region[]> {
    return regionTable.map((r) => RegionModel.fromJson(r));
  }
}

export const RegionRemoteDataSourceToken = token<RegionRemoteDataSource>('RegionRemoteDataSource');
