// Small pieces the benchmarks share: free ports, waiting for a server, and the figures with their
// budgets.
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

/**
 * The next note the page's own script logs as `console.debug(`${tag} ${JSON}`)`, parsed. Start it
 * before the navigation it times. Polling the page instead (`waitForFunction`) has the test driver
 * compile its own 330 KB script in the new page in the middle of the start being timed: 60–90 ms
 * of the main thread at 4× CPU.
 * @param {import('@playwright/test').Page} page
 * @param {string} tag
 * @returns {Promise<any>}
 */
export async function pageNote(page, tag, timeout = 30_000) {
  const note = await page.waitForEvent('console', { predicate: (m) => m.text().startsWith(`${tag} `), timeout });
  return JSON.parse(note.text().slice(tag.length + 1));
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

/**
 * How a figure is written: milliseconds (seconds from 10 s on), a rate, a count, a Lighthouse
 * score out of 100, bytes as KB, microseconds, a plain ratio or a percentage.
 * @typedef {'ms' | 'rate' | 'count' | 'score' | 'KB' | 'us' | 'ratio' | 's' | '%'} Unit
 */

/** @type {Record<Unit, (x: number) => string>} */
const formats = {
  ms: (x) => (x >= 10_000 ? `${(x / 1000).toFixed(2)} s` : `${x.toFixed(1)} ms`),
  s: (x) => `${x.toFixed(2)} s`,
  rate: (x) => x.toFixed(3),
  count: (x) => String(Math.round(x)),
  score: (x) => String(Math.round(x)),
  KB: (x) => `${(x / 1024).toFixed(1)} KB`,
  us: (x) => `${x.toFixed(1)} µs`,
  ratio: (x) => x.toFixed(3),
  '%': (x) => `${x.toFixed(1)} %`,
};

/**
 * A limit on a figure: at most `max` or at least `min`, checked on its median (the default), its
 * p90 or p95, or on every run.
 * @typedef {{ max?: number, min?: number, on?: 'median' | 'p90' | 'p95' | 'every' }} Limit
 */

/**
 * The figures of one bench: each one printed with its median and range over its runs, against its
 * budget (a miss fails the bench) or its aim (only said). `finish()` prints the last line, which
 * says whether every budget was met, and sets the exit code.
 */
export class Report {
  /** @param {string} title */
  constructor(title) {
    /** @type {string[]} */
    this.missed = [];
    this.budgets = 0;
    /** @type {[number, number]} aims met, aims in all */
    this.aims = [0, 0];
    console.log(title);
  }

  /**
   * One figure over several runs. A run that timed out is given as Infinity and counts against
   * any budget.
   * @param {string} name
   * @param {readonly number[]} samples
   * @param {{ unit?: Unit, budget?: Limit, aim?: Limit, note?: string }} [options]
   */
  figure(name, samples, options = {}) {
    const f = formats[options.unit ?? 'ms'];
    const w = (/** @type {number} */ x) => (Number.isFinite(x) ? f(x) : 'timeout');
    if (samples.length === 0) {
      if (options.budget) this.miss(name, 'no runs');
      else this.say(`${name}: no runs`);
      return;
    }
    const s = stats(samples);
    const timeouts = samples.filter((x) => !Number.isFinite(x)).length;
    const parts = [`median ${w(s.median)}`, `range ${w(s.min)} to ${w(s.max)}`];
    if (s.n >= 10) parts.push(`p90 ${w(s.p90)}`);
    parts.push(`n=${s.n}${timeouts ? `, ${timeouts} timed out` : ''}${s.n < 5 ? ' (fewer than 5 runs)' : ''}`);
    const verdicts = [];
    if (options.budget) {
      this.budgets += 1;
      const [text, ok, got] = judge(options.budget, s, samples, w);
      verdicts.push(`budget ${text}: ${ok ? 'ok' : 'MISSED'}`);
      if (!ok) this.missed.push(`${name} (${got})`);
    }
    if (options.aim) {
      const [text, ok] = judge(options.aim, s, samples, w);
      this.aims[1] += 1;
      if (ok) this.aims[0] += 1;
      verdicts.push(`aim ${text}: ${ok ? 'met' : 'not met'}`);
    }
    if (options.note) verdicts.push(options.note);
    console.log(`  ${name}: ${parts.join(', ')}${verdicts.length ? `; ${verdicts.join('; ')}` : ''}`);
  }

  /**
   * A figure that is the same on every run (sizes of a build): one value.
   * @param {string} name
   * @param {number} value
   * @param {{ unit?: Unit, budget?: Limit, aim?: Limit, note?: string }} [options]
   */
  value(name, value, options = {}) {
    const f = formats[options.unit ?? 'ms'];
    const verdicts = [];
    for (const [kind, limit] of /** @type {const} */ ([
      ['budget', options.budget],
      ['aim', options.aim],
    ])) {
      if (!limit) continue;
      const ok = within(limit, value);
      if (kind === 'budget') {
        this.budgets += 1;
        if (!ok) this.missed.push(`${name} (${f(value)})`);
      } else {
        this.aims[1] += 1;
        if (ok) this.aims[0] += 1;
      }
      const word = kind === 'budget' ? (ok ? 'ok' : 'MISSED') : ok ? 'met' : 'not met';
      verdicts.push(`${kind} ${limitText(limit, f)}: ${word}`);
    }
    if (options.note) verdicts.push(options.note);
    console.log(`  ${name}: ${f(value)}${verdicts.length ? `; ${verdicts.join('; ')}` : ''}`);
  }

  /**
   * A budget missed without a figure: what it measures is not there, or never happened.
   * @param {string} name
   * @param {string} why
   */
  miss(name, why) {
    this.budgets += 1;
    this.missed.push(`${name} (${why})`);
    console.log(`  ${name}: ${why}; budget MISSED`);
  }

  /** @param {string} line a line of its own, under the figures */
  say(line) {
    console.log(`  ${line}`);
  }

  /** Prints whether every budget was met, and fails the process when one was not. */
  finish() {
    const aims = this.aims[1] ? ` (aims: ${this.aims[0]} of ${this.aims[1]} met)` : '';
    if (this.missed.length) {
      console.log(`${this.missed.length} of ${this.budgets} budgets MISSED: ${this.missed.join('; ')}${aims}`);
      process.exitCode = 1;
    } else if (this.budgets) console.log(`all ${this.budgets} budgets met${aims}`);
    else console.log(`no budgets here${aims}`);
  }
}

/**
 * @param {Limit} limit
 * @param {number} x
 */
function within(limit, x) {
  return (limit.max === undefined || x <= limit.max) && (limit.min === undefined || x >= limit.min);
}

/**
 * @param {Limit} limit
 * @param {(x: number) => string} f
 */
function limitText(limit, f) {
  const bounds = [];
  if (limit.min !== undefined) bounds.push(`≥ ${f(limit.min)}`);
  if (limit.max !== undefined) bounds.push(`≤ ${f(limit.max)}`);
  return bounds.join(' and ');
}

/**
 * @param {Limit} limit
 * @param {ReturnType<typeof stats>} s
 * @param {readonly number[]} samples
 * @param {(x: number) => string} f
 * @returns {[string, boolean, string]} the limit as written, whether it holds, and what was checked
 */
function judge(limit, s, samples, f) {
  const on = limit.on ?? 'median';
  const text = `${on === 'every' ? 'every run' : on} ${limitText(limit, f)}`;
  if (on === 'every') {
    const bad = samples.filter((x) => !within(limit, x));
    return [text, bad.length === 0, `${bad.length} of ${samples.length} runs outside`];
  }
  const x = s[on];
  return [text, within(limit, x), `${on} ${f(x)}`];
}
