// Armed faults for browser tests: each applies to the next requests whose path starts with its prefix.

export interface Fault {
  prefix: string;
  /** How many matching requests it still applies to. */
  count: number;
  /** Only requests of this method match, when given. */
  method?: string;
  status?: number;
  /** The "message" of the JSON error body; null or absent sends {} without one. */
  message?: string | null;
  /** A raw body sent instead of the JSON one. */
  body?: string;
  delayMs?: number;
  /** Answers with a JSON content type and a truncated body that does not parse. */
  malformed?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
}

export const MALFORMED_BODY = '{"data": [{"id": 1, "title": ';

type Check = { ok: true; fault: Fault } | { ok: false; message: string };

export function parseFault(input: unknown): Check {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { ok: false, message: 'A fault is a JSON object.' };
  const o = input as Record<string, unknown>;
  const bad = (message: string): Check => ({ ok: false, message });
  if (typeof o.prefix !== 'string' || !o.prefix.startsWith('/'))
    return bad('"prefix" must be a path starting with "/".');
  const count = o.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 10000)
    return bad('"count" must be a whole number from 1.');
  const fault: Fault = { prefix: o.prefix, count: count as number };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !/^[A-Za-z]+$/.test(o.method)) return bad('"method" must be an HTTP method.');
    fault.method = o.method.toUpperCase();
  }
  if (o.status !== undefined) {
    if (!Number.isInteger(o.status) || (o.status as number) < 200 || (o.status as number) > 599)
      return bad('"status" must be from 200 to 599.');
    fault.status = o.status as number;
  }
  if (o.message !== undefined) {
    if (o.message !== null && typeof o.message !== 'string') return bad('"message" must be a text or null.');
    fault.message = o.message;
  }
  if (o.body !== undefined) {
    if (typeof o.body !== 'string') return bad('"body" must be a text.');
    fault.body = o.body;
  }
  if (o.delayMs !== undefined) {
    if (!Number.isInteger(o.delayMs) || (o.delayMs as number) < 0 || (o.delayMs as number) > 120000)
      return bad('"delayMs" must be 0 to 120000.');
    fault.delayMs = o.delayMs as number;
  }
  for (const key of ['malformed', 'drop'] as const) {
    if (o[key] !== undefined) {
      if (typeof o[key] !== 'boolean') return bad(`"${key}" must be true or false.`);
      fault[key] = o[key] as boolean;
    }
  }
  if (fault.status === undefined && !fault.delayMs && !fault.malformed && !fault.drop && fault.body === undefined) {
    return bad('A fault needs "status", "delayMs", "malformed", "drop" or "body".');
  }
  return { ok: true, fault };
}

export class FaultBoard {
  private faults: Fault[] = [];

  arm(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The first armed fault for this request, used up by one; none for most requests. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) => path.startsWith(f.prefix) && (f.method === undefined || f.method === method),
    );
    const f = this.faults[i];
    if (!f) return undefined;
    f.count -= 1;
    if (f.count <= 0) this.faults.splice(i, 1);
    return f;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}
