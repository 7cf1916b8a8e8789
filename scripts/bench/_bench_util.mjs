// Small pieces the benchmarks share: free ports, waiting for a server, and the figures.
import { createServer } from 'node:net';

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      if (address === null || typeof address === 'string') {
        s.close(() => reject(new Error('no TCP port to listen on')));
        return;
      }
      s.close(() => resolve(address.port));
    });
  });
}

/** @param {string} url */
export async function waitFor(url, ms = 180_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** @param {readonly number[]} xs */
export function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  /** @param {number} i */
  const nth = (i) => {
    const v = s[i];
    if (v === undefined) throw new Error('no samples');
    return v;
  };
  /** @param {number} q */
  const at = (q) => nth(Math.min(s.length - 1, Math.floor(q * s.length)));
  const median = s.length % 2 ? nth((s.length - 1) / 2) : (nth(s.length / 2 - 1) + nth(s.length / 2)) / 2;
  return { n: s.length, median, min: nth(0), p90: at(0.9), p95: at(0.95), max: nth(s.length - 1) };
}

/** @param {number} x */
export const ms = (x) => `${x.toFixed(1)} ms`;
