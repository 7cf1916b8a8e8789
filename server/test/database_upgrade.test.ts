import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/app.js';
import { buildCatalogue } from '../src/db/catalogue.js';
import { CATALOGUE_VERSION } from '../src/db/schema.js';

// Restarts on one data folder, as an upgrade of the server would.
const dirs: string[] = [];
let running: RunningServer | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function start(dataDir: string): Promise<RunningServer> {
  running = await startServer({ port: 0, host: '127.0.0.1', dataDir });
  return running;
}

async function call(server: RunningServer, method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${server.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer };
}

type Favourite = Record<string, unknown>;
/** The few answers read here: a sign-up, a page, a list of favourites. */
type Answer = { token?: string; data: unknown[] } & Favourite[];

/** A listener with a song, a singer and a group among the favourites, on a first start. */
async function listenerOn(dataDir: string) {
  const server = await start(dataDir);
  const reg = await call(server, 'POST', '/api/register', undefined, {
    name: 'Kept',
    mobile: '9876500001',
    password: 'secret-123',
    city_id: 101,
    terms: true,
  });
  const token = reg.body.token as string;
  expect((await call(server, 'POST', '/api/favorites', token, { stuvi_id: 5 })).status).toBe(201);
  expect((await call(server, 'POST', '/api/favorite-singers', token, { singer_id: 2 })).status).toBe(201);
  expect((await call(server, 'POST', '/api/favorite-groups', token, { group_id: 3 })).status).toBe(201);
  await server.close();
  running = undefined;
  return token;
}

async function expectListenerKept(token: string, dataDir: string) {
  const server = await start(dataDir);
  expect((await call(server, 'GET', '/api/favorites', token)).body.map((f: Favourite) => f.stuvi_id)).toEqual([5]);
  expect((await call(server, 'GET', '/api/favorite-singers', token)).body.map((f: Favourite) => f.singer_id)).toEqual([
    2,
  ]);
  expect((await call(server, 'GET', '/api/favorite-groups', token)).body.map((f: Favourite) => f.group_id)).toEqual([
    3,
  ]);
  const login = await call(server, 'POST', '/api/login', undefined, { mobile: '9876500001', password: 'secret-123' });
  expect(login.status).toBe(200);
  return server;
}

describe('a new catalogue', () => {
  it('comes with a new version: the sample is the one its version names', () => {
    // Data folders seeded by a version keep their catalogue: a changed sample under the same
    // version would reach new folders only. Change the sample, bump the version, pin the new digest.
    const digest = createHash('sha256').update(JSON.stringify(buildCatalogue())).digest('hex');
    expect({ version: CATALOGUE_VERSION, digest }).toEqual({
      version: 6,
      digest: 'a040b862b730f2bbbff04d0711cf33ba72238b95547a009d8d517c38355423de',
    });
  });

  it('is written again while accounts, tokens and favourites are kept', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vimo-upgrade-'));
    dirs.push(dataDir);
    const token = await listenerOn(dataDir);
    const db = new Database(join(dataDir, 'vimo.sqlite'));
    // A catalogue from an older version, with a song the new one no longer has a favourite for.
    db.prepare("UPDATE meta SET value = '1' WHERE key = 'catalogue_version'").run();
    db.prepare("UPDATE stuvis SET title = 'Old title' WHERE id = 1").run();
    db.close();

    const server = await expectListenerKept(token, dataDir);
    const seeded = buildCatalogue().stuvis.find((x) => x.id === 1)?.title;
    expect(server.ctx.db.prepare('SELECT title FROM stuvis WHERE id = 1').get()).toEqual({ title: seeded });
    // The seeded fans still give the most-liked list its order.
    const liked = await call(server, 'GET', '/api/most-favorited-stuvis', token);
    expect(liked.body.data.length).toBeGreaterThan(0);
  });
});

describe('a database of the first release', () => {
  it('is migrated, not dropped: its listeners and their tokens still work', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vimo-upgrade-'));
    dirs.push(dataDir);
    const token = await listenerOn(dataDir);
    // Back to that layout: one version number for everything, tokens without their last use.
    const db = new Database(join(dataDir, 'vimo.sqlite'));
    db.exec(`
      DROP INDEX IF EXISTS tokens_user;
      ALTER TABLE tokens DROP COLUMN last_used_at;
      DELETE FROM meta;
      INSERT INTO meta (key, value) VALUES ('schema_version', '3');
    `);
    db.close();

    const server = await expectListenerKept(token, dataDir);
    const meta = server.ctx.db.prepare('SELECT key, value FROM meta ORDER BY key').all();
    expect(meta).toEqual([
      { key: 'catalogue_version', value: expect.any(String) },
      { key: 'user_schema_version', value: '2' },
    ]);
  });
});
