const hidden = '[scrubbed]';
// Keys whose values are credentials wherever they appear in a report.
const secretKey = /pass(word)?|token|authorization|secret|cookie/i;

/**
 * A copy of `value` (a crash report as plain data) with credentials replaced: the values of
 * password, token and authorization fields, bearer tokens inside any text, and each of the given
 * secrets (the stored sign-in token) wherever it appears.
 */
export function scrubCredentials<T>(value: T, secrets: readonly string[] = []): T {
  const known = secrets.filter((s) => s.length >= 8);
  const text = (s: string) => {
    let out = s.replace(/\b(Bearer)\s+[^\s"',;]+/gi, `$1 ${hidden}`);
    for (const secret of known) out = out.split(secret).join(hidden);
    return out;
  };
  const seen = new WeakMap<object, unknown>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return text(v);
    if (v === null || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const item of v) out.push(walk(item));
      return out;
    }
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const [k, item] of Object.entries(v)) out[k] = secretKey.test(k) && item != null ? hidden : walk(item);
    return out;
  };
  return walk(value) as T;
}
