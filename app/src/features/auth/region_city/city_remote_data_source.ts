/*
 * Supplies the sign-up's cities from a table held in the code, with no network request. The rows
 * are keyed like JSON records and pass through CityModel.fromJson, so each one is checked for a
 * numeric id, a string name and a numeric district_id. Row order matters, because it is kept by
 * the decoding here and by the later filtering per region, and so becomes the order in which
 * cities are offered.
 */
import { CityModel, type City } from './city';
import type { JsonRecord } from './region';
import { token } from '../../../core/di/service_locator';

// Alphabetical within each district, not by id.
const cityTable: readonly JsonRecord[] = [
  { id: 104, name: 'Aldona', district_id: 1 },
  { id: 99, name: 'Bicholim', district_id: 1 },
  { id: 103, name: 'Calangute', district_id: 1 },
  { id: 113, name: 'Cumbarjua', district_id: 1 },
  { id: 97, name: 'Mandrem', district_id: 1 },
  { id: 101, name: 'Mapusa', district_id: 1 },
  { id: 106, name: 'Mayem', district_id: 1 },
  { id: 109, name: 'Panjim', district_id: 1 },
  { id: 96, name: 'Pernem', district_id: 1 },
  { id: 107, name: 'Poriem', district_id: 1 },
  { id: 114, name: 'Porvorim', district_id: 1 },
  { id: 102, name: 'Saligao', district_id: 1 },
  { id: 105, name: 'Sanquelim', district_id: 1 },
  { id: 111, name: 'Santa Cruz', district_id: 1 },
  { id: 98, name: 'Siolim', district_id: 1 },
  { id: 112, name: 'St. Andre', district_id: 1 },
  { id: 110, name: 'Taleigao', district_id: 1 },
  { id: 100, name: 'Thivim', district_id: 1 },
  { id: 108, name: 'Valpoi', district_id: 1 },
  { id: 131, name: 'Canacona', district_id: 2 },
  { id: 135, name: 'Cortalim', district_id: 2 },
  { id: 130, name: 'Cuncolim', district_id: 2 },
  { id: 123, name: 'Curchorem', district_id: 2 },
  { id: 128, name: 'Curtorim', district_id: 2 },
  { id: 133, name: 'Dabolim', district_id: 2 },
  { id: 120, name: 'Dharbandora', district_id: 2 },
  { id: 126, name: 'Fatorda', district_id: 2 },
  { id: 115, name: 'Madkai', district_id: 2 },
  { id: 125, name: 'Margao', district_id: 2 },
  { id: 134, name: 'Mormugao', district_id: 2 },
  { id: 124, name: 'Navelim', district_id: 2 },
  { id: 127, name: 'Nuvem', district_id: 2 },
  { id: 117, name: 'Ponda', district_id: 2 },
  { id: 116, name: 'Priol', district_id: 2 },
  { id: 122, name: 'Quepem', district_id: 2 },
  { id: 121, name: 'Sanguem', district_id: 2 },
  { id: 119, name: 'Sanvordem', district_id: 2 },
  { id: 118, name: 'Shiroda', district_id: 2 },
  { id: 132, name: 'Vasco da Gama', district_id: 2 },
  { id: 129, name: 'Velim', district_id: 2 },
];

export class CityRemoteDataSource {
  /**
   * Being async, it turns a TypeError from a malformed row into a rejected promise, which the
   * caller handles like any failed load. One bad row fails the whole list.
   */
  async loadCities(): Promise<City[]> {
    // The row with id 104 becomes a city named Aldona with districtId 1. Each call decodes the
    // table again and returns a new array.
    return cityTable.map((c) => CityModel.fromJson(c));
  }
}

export const CityRemoteDataSourceToken = token<CityRemoteDataSource>('CityRemoteDataSource');
