import { jsonReaders, type JsonRecord } from './region';

/** A city; `districtId` is the id of the region it belongs to. */
export class City {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly districtId: number,
  ) {}
}

export class CityModel extends City {
  static fromJson(json: JsonRecord): CityModel {
    return new CityModel(
      jsonReaders.requireNumber(json, 'id'),
      jsonReaders.requireString(json, 'name'),
      jsonReaders.requireNumber(json, 'district_id'),
    );
  }
}
