import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalogue } from './rows.js';
import {
  CATALOGUE_TABLES,
  CATALOGUE_VERSION,
  createCatalogueSchema,
  createMeta,
  dropTables,
  USER_MIGRATIONS,
  USER_TABLES,
} from './schema.js';

export type Db = Database.Database;

/** The calendar day of the server, used for the played-today list. */
export function dayKey(now: Date = new Date()): string {
  const y = now.getFullYear();
  const m = String(now.getMonth() + 1).padStart(2, '0');
  const d = String(now.getDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'vimo.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Case-insensitive substring match that also folds non-ASCII letters, which LIKE does not.
  db.function('icontains', { deterministic: true }, (haystack: unknown, needle: unknown) =>
    typeof haystack === 'string' && typeof needle === 'string' && haystack.toLowerCase().includes(needle.toLowerCase())
      ? 1
      : 0,
  );
  return db;
}

function metaValue(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)?.value;
}

function setMeta(db: Db, key: string, value: string | number): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    String(value),
  );
}

function tableExists(db: Db, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** Runs `work` with foreign keys off (they cannot be switched inside a transaction). */
function withoutForeignKeys(db: Db, work: () => void): void {
  db.pragma('foreign_keys = OFF');
  try {
    work();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** The listeners' tables at their latest layout, migrated step by step from what is stored. */
function migrateUserTables(db: Db): { from: number; to: number } {
  createMeta(db);
  let version = Number(metaValue(db, 'user_schema_version') ?? 0);
  if (metaValue(db, 'user_schema_version') === undefined) {
    // Before the two kinds of tables were versioned apart, one number covered both; its
    // only released value, 3, had the listeners' tables of step 1.
    const legacy = metaValue(db, 'schema_version');
    if (legacy === '3') version = 1;
    else if (legacy !== undefined || tableExists(db, 'users')) {
      withoutForeignKeys(db, () => dropTables(db, USER_TABLES)); // a layout no release had
      version = 0;
    }
  }
  const from = version;
  for (const step of USER_MIGRATIONS) {
    if (step.version <= version) continue;
    db.transaction(() => {
      step.up(db);
      setMeta(db, 'user_schema_version', step.version);
    })();
    version = step.version;
  }
  db.prepare("DELETE FROM meta WHERE key = 'schema_version'").run();
  return { from, to: version };
}

/**
 * On every start: the listeners' tables are migrated, and the catalogue is written on first
 * start and again when it comes from another catalogue version. Accounts, tokens and
 * favourites are kept either way.
 */
export function ensureSeeded(db: Db, catalogue: Catalogue): { seeded: boolean } {
  migrateUserTables(db);
  if (metaValue(db, 'catalogue_version') === String(CATALOGUE_VERSION)) return { seeded: false };
  seedCatalogue(db, catalogue);
  return { seeded: true };
}

/** Test tooling: drops everything, accounts included, and writes the sample catalogue again. */
export function reseed(db: Db, catalogue: Catalogue, today: string = dayKey()): void {
  withoutForeignKeys(db, () => {
    db.transaction(() => {
      dropTables(db, [...USER_TABLES, 'meta']);
    })();
  });
  migrateUserTables(db);
  seedCatalogue(db, catalogue, today);
}

/**
 * Writes the catalogue tables anew in one transaction. Favourites of songs, singers or groups
 * that the new catalogue no longer has are removed; the seeded fan accounts are written again.
 */
function seedCatalogue(db: Db, catalogue: Catalogue, today: string = dayKey()): void {
  const c = catalogue;
  const now = new Date().toISOString();
  withoutForeignKeys(db, () =>
    db.transaction(() => {
      dropTables(db, CATALOGUE_TABLES);
      createCatalogueSchema(db);
      const singer = db.prepare(
        'INSERT INTO singers (id, name, photo, photo_url) VALUES (@id, @name, @photo, @photo_url)',
      );
      for (const r of c.singers) singer.run(r);
      const group = db.prepare(
        'INSERT INTO music_groups (id, name, photo, photo_url) VALUES (@id, @name, @photo, @photo_url)',
      );
      for (const r of c.groups) group.run(r);
      const tag = db.prepare('INSERT INTO tags (id, name, image) VALUES (@id, @name, @image)');
      for (const r of c.tags) tag.run(r);
      const stuvi =
        db.prepare(`INSERT INTO stuvis (id, title, singer_id, group_id, duration, views, audio_file, audio_file_url,
      cover_image, cover_image_url, created_at) VALUES (@id, @title, @singer_id, @group_id, @duration, @views, @audio_file,
      @audio_file_url, @cover_image, @cover_image_url, @created_at)`);
      for (const r of c.stuvis) stuvi.run(r);
      const st = db.prepare('INSERT INTO stuvi_tags (stuvi_id, tag_id) VALUES (?, ?)');
      for (const [s, t] of c.stuviTags) st.run(s, t);
      const writing = db.prepare('INSERT INTO writings (id, title, stuvi) VALUES (@id, @title, @stuvi)');
      for (const r of c.writings) writing.run(r);
      const banner = db.prepare(
        'INSERT INTO banners (id, photo, link, audio, is_active) VALUES (@id, @photo, @link, @audio, @is_active)',
      );
      for (const r of c.banners) banner.run(r);
      const overlay = db.prepare(
        'INSERT INTO overlay_ads (id, banner, title, is_active) VALUES (@id, @banner, @title, @is_active)',
      );
      for (const r of c.overlayAds) overlay.run(r);
      const pad = db.prepare(`INSERT INTO playback_ads (id, kind, title, media, link, cover, is_active)
      VALUES (@id, @kind, @title, @media, @link, @cover, @is_active)`);
      for (const r of c.playbackAds) pad.run(r);
      const wad = db.prepare(
        'INSERT INTO writing_ads (id, kind, title, media, is_active) VALUES (@id, @kind, @title, @media, @is_active)',
      );
      for (const r of c.writingAds) wad.run(r);
      db.prepare(
        `INSERT INTO about_us (id, description, company_name, company_phone, company_photo, frontend_developer,
      frontend_developer_photo, backend_developer, backend_developer_photo, instagram, whatsapp, website, facebook)
      VALUES (1, @description, @company_name, @company_phone, @company_photo, @frontend_developer, @frontend_developer_photo,
      @backend_developer, @backend_developer_photo, @instagram, @whatsapp, @website, @facebook)`,
      ).run(c.about);

      // Fan accounts carry an impossible password hash: they exist only to give songs their likes.
      const user = db.prepare(
        "INSERT OR IGNORE INTO users (id, name, mobile, password_hash, city_id, created_at) VALUES (?, ?, ?, '!', 101, ?)",
      );
      const isFan = db.prepare("SELECT 1 FROM users WHERE id = ? AND mobile = ? AND password_hash = '!'");
      const clearFan = db.prepare('DELETE FROM favorites WHERE user_id = ?');
      const fav = db.prepare('INSERT INTO favorites (user_id, stuvi_id, created_at) VALUES (?, ?, ?)');
      for (const f of c.fans) {
        user.run(f.id, f.name, f.mobile, now);
        if (!isFan.get(f.id, f.mobile)) continue; // the id or the number belongs to a listener
        clearFan.run(f.id);
        for (const s of f.favourites) fav.run(f.id, s, now);
      }
      db.exec(`
      DELETE FROM favorites WHERE stuvi_id NOT IN (SELECT id FROM stuvis);
      DELETE FROM favorite_singers WHERE singer_id NOT IN (SELECT id FROM singers);
      DELETE FROM favorite_groups WHERE group_id NOT IN (SELECT id FROM music_groups);
    `);
      const play = db.prepare(
        'INSERT INTO plays (stuvi_id, day, count) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET count = count + excluded.count',
      );
      for (const [s, n] of c.playsToday) play.run(s, today, n);
      setMeta(db, 'catalogue_version', CATALOGUE_VERSION);
    })(),
  );
}
