/** A district of Goa, the first step of choosing a city. */
export class Region {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export type JsonRecord = Readonly<Record<string, unknown>>;

function requireNumber(json: JsonRecord, key: string): number {
  const v = json[key];
  // Numeric strings such as "2" are refused rather than converted, and so are NaN, the infinities
  // and an absent key.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  // Drops any fraction instead of rejecting it: 2.7 is read as 2.
  return Math.trunc(v);
}

function requireString(json: JsonRecord, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a string`);
  return v;
}

/**
 * Bundled as one object for the city model, which decodes its records with the same checks.
 */
export const jsonReaders = { requireNumber, requireString };

export class RegionModel extends Region {
  static fromJson(json: JsonRecord): RegionModel {
    return new RegionModel(requireNumber(json, 'id'), requireString(json, 'name'));
  }
}
