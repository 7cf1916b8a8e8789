/**
 * Small typed readers over decoded JSON. Each value rule of the catalogue is written once here;
 * a value of the wrong type throws a JsonTypeError, which nothing in the data layer catches.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : typeof v;
}

function fail(what: string, expected: string, v: unknown): never {
  throw new JsonTypeError(`${what}: expected ${expected}, got ${describe(v)}`);
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) fail(what, 'an object', v);
  return v;
}

/** An object, or undefined for null/missing. */
export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!isJsonObject(v)) fail(key, 'an object or null', v);
  return v;
}

export function asList(v: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(v)) fail(what, 'a list', v);
  return v;
}

/** A list, or an empty list for null/missing. */
export function optList(json: JsonObject, key: string): readonly unknown[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) fail(key, 'a list or null', v);
  return v;
}

/** Decodes every element (each must be an object); one bad element fails the whole list. */
export function decodeObjects<T>(list: readonly unknown[], what: string, decode: (o: JsonObject) => T): T[] {
  const out = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (!isJsonObject(e)) fail(`${what}[${i}]`, 'an object', e);
    out[i] = decode(e);
  }
  return out;
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** An id is a JSON number; the entity keeps its decimal text. */
export function reqId(json: JsonObject, key: string): string {
  const v = json[key];
  if (!isFiniteNumber(v)) fail(key, 'a number', v);
  return String(v);
}

/** Like reqId, but null/missing gives undefined. */
export function optId(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (!isFiniteNumber(v)) fail(key, 'a number or null', v);
  return String(v);
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') fail(key, 'a text or null', v);
  return v;
}

function truncate(n: number): number {
  // `+ 0` turns -0 (from -0.5) into 0.
  return Math.trunc(n) + 0;
}

/** A JSON number truncated toward zero. */
export function reqInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (!isFiniteNumber(v)) fail(key, 'a number', v);
  return truncate(v);
}

/** Like reqInt, but null/missing gives `fallback`. */
export function optInt(json: JsonObject, key: string, fallback: number): number {
  const v = json[key];
  if (v === null || v === undefined) return fallback;
  if (!isFiniteNumber(v)) fail(key, 'a number or null', v);
  return truncate(v);
}
