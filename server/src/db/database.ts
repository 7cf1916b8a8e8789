import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Catalogue } from './catalogue.js';
import { createSchema, dropAll, SCHEMA_VERSION } from './schema.js';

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

/** Seeds on first start, and again when the stored data comes from an older layout. */
export function ensureSeeded(db: Db, catalogue: Catalogue): { seeded: boolean } {
  createSchema(db);
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined;
  if (row?.value === String(SCHEMA_VERSION)) return { seeded: false };
  reseed(db, catalogue);
  return { seeded: true };
}

/** Drops everything (accounts included) and writes the sample catalogue again. */
export function reseed(db: Db, catalogue: Catalogue, today: string = dayKey()): void {
  dropAll(db);
  createSchema(db);
  const c = catalogue;
  const now = new Date().toISOString();
  db.transaction(() => {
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
      "INSERT INTO users (id, name, mobile, password_hash, city_id, created_at) VALUES (?, ?, ?, '!', 101, ?)",
    );
    const fav = db.prepare('INSERT INTO favorites (user_id, stuvi_id, created_at) VALUES (?, ?, ?)');
    for (const f of c.fans) {
      user.run(f.id, f.name, f.mobile, now);
      for (const s of f.favourites) fav.run(f.id, s, now);
    }
    const play = db.prepare(
      'INSERT INTO plays (stuvi_id, day, count) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET count = count + excluded.count',
    );
    for (const [s, n] of c.playsToday) play.run(s, today, n);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  })();
}
