import { JsonTypeError, isJsonObject, type JsonObject } from '../../core/network/json_reader';

/** Told about each favourites record that was left out of a list, with the reason. */
export type BadRecordReporter = (error: Error) => void;

/**
 * A record id as the server sends it, of any type that has a usable text: a non-blank text, a
 * number or a flag. Null, missing, lists and objects have none.
 */
export function readIdText(v: unknown): string | undefined {
  if (typeof v === 'string') return v.trim() === '' ? undefined : v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return undefined;
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return typeof v === 'object' ? 'an object' : JSON.stringify(v);
}

/**
 * Decodes each record of a favourites list whose two ids can be read. A record without them is
 * skipped and reported: one bad record must not empty every heart of the app.
 */
export function decodeRecords<T>(
  list: readonly unknown[],
  what: string,
  idKeys: readonly [string, string],
  report: BadRecordReporter,
  decode: (o: JsonObject, ids: readonly [string, string]) => T,
): T[] {
  const out: T[] = [];
  list.forEach((e, i) => {
    if (!isJsonObject(e)) {
      report(new JsonTypeError(`${what}[${i}]: expected an object, got ${describe(e)}; record skipped`));
      return;
    }
    const a = readIdText(e[idKeys[0]]);
    const b = readIdText(e[idKeys[1]]);
    if (a === undefined || b === undefined) {
      const key = a === undefined ? idKeys[0] : idKeys[1];
      report(new JsonTypeError(`${what}[${i}].${key}: no usable id in ${describe(e[key])}; record skipped`));
      return;
    }
    out.push(decode(e, [a, b]));
  });
  return out;
}
