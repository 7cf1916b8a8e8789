// Runs every benchmark in scripts/bench/ one after another (or those whose name contains the first
// argument); each prints its own figures and budgets and exits non-zero when one was missed.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dir = join(dirname(fileURLToPath(import.meta.url)), 'bench');
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => /\.(mjs|ts)$/.test(f) && !f.startsWith('_'))
  .filter((f) => !only || f.includes(only))
  .sort();
if (files.length === 0) {
  console.error(`no benchmark in scripts/bench/ is named like "${only}"`);
  process.exit(1);
}
/** @type {[string, number | null][]} */
const results = [];
for (const f of files) {
  console.log(`\n== ${f}`);
  /** @type {[string, string[]]} */
  const runner = f.endsWith('.ts') ? ['npx', ['tsx', join(dir, f)]] : ['node', [join(dir, f)]];
  const r = spawnSync(runner[0], runner[1], { stdio: 'inherit' });
  results.push([f, r.status]);
}
const failed = results.filter(([, status]) => status !== 0);
if (files.length > 1) {
  console.log('\n== summary');
  for (const [f, status] of results)
    console.log(`  ${f}: ${status === 0 ? 'no budget missed' : 'MISSED a budget or failed'}`);
}
console.log(
  failed.length
    ? `${failed.length} of ${files.length} benchmarks missed a budget or failed: ${failed.map(([f]) => f).join(', ')}`
    : `all ${files.length} benchmarks ran, no budget missed`,
);
process.exit(failed.length ? 1 : 0);
