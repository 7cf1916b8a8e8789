// Local API server: start-up (seed + media), re-seed and request latencies.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../../server/src/app.js';

const ms = (t0: number) => performance.now() - t0;
const fmt = (n: number) => `${n.toFixed(1)} ms`;
function stats(samples: number[]) {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => {
    const v = s[Math.floor(s.length * q)];
    if (v === undefined) throw new Error('no samples');
    return v;
  };
  return `median ${fmt(at(0.5))}, p95 ${fmt(at(0.95))}`;
}

const dataDir = mkdtempSync(join(tmpdir(), 'vimo-bench-'));
try {
  let t0 = performance.now();
  let server = await startServer({ port: 0, dataDir, devTools: true });
  console.log(`cold start (schema, seed, media generation): ${fmt(ms(t0))}`);
  await server.close();

  t0 = performance.now();
  server = await startServer({ port: 0, dataDir, devTools: true });
  console.log(`warm start (reuses database and media): ${fmt(ms(t0))}`);

  const resets: number[] = [];
  for (let i = 0; i < 20; i++) {
    t0 = performance.now();
    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    resets.push(ms(t0));
  }
  console.log(`POST /__dev/reset: ${stats(resets)}`);

  const reg = await fetch(`${server.url}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Bench', mobile: '9999999999', password: 'secret-123', city_id: 101, terms: true }),
  });
  const { token } = (await reg.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  for (const path of [
    '/api/stuvis?page=3',
    '/api/most-favorited-stuvis',
    '/api/home',
    '/api/search?q=a',
    '/api/favorites',
  ]) {
    const samples: number[] = [];
    for (let i = 0; i < 200; i++) {
      t0 = performance.now();
      const res = await fetch(`${server.url}${path}`, { headers });
      await res.arrayBuffer();
      samples.push(ms(t0));
    }
    console.log(`GET ${path}: ${stats(samples)}`);
  }
  const login: number[] = [];
  for (let i = 0; i < 10; i++) {
    t0 = performance.now();
    const res = await fetch(`${server.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '9999999999', password: 'secret-123' }),
    });
    await res.arrayBuffer();
    login.push(ms(t0));
  }
  console.log(`POST /api/login (argon2id verify): ${stats(login)}`);
  await server.close();
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
