import type Database from 'better-sqlite3';

// The database holds two kinds of tables, versioned apart:
// - the catalogue (songs, singers, ads, …), written from the sample catalogue and written again,
//   whole, when CATALOGUE_VERSION changes;
// - the listeners' tables (accounts, tokens, favourites), changed only by migrations, one step
//   at a time, so that their rows survive every new catalogue and every new layout.

/** Bump when the catalogue tables or the sample catalogue change: they are then written anew. */
export const CATALOGUE_VERSION = 6;

export const CATALOGUE_TABLES = [
  'plays',
  'stuvi_tags',
  'stuvis',
  'singers',
  'music_groups',
  'tags',
  'writings',
  'banners',
  'overlay_ads',
  'playback_ads',
  'writing_ads',
  'about_us',
];

export const USER_TABLES = ['favorites', 'favorite_singers', 'favorite_groups', 'tokens', 'users'];

/** Steps of the listeners' tables, in order; append a step, never change one that shipped. */
export const USER_MIGRATIONS: ReadonlyArray<{ version: number; up: (db: Database.Database) => void }> = [
  {
    // The layout of the first release (when one number versioned the whole database, at 3).
    version: 1,
    up: (db) =>
      db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      mobile TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      city_id INTEGER NOT NULL,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS tokens (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS favorites (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      stuvi_id INTEGER NOT NULL REFERENCES stuvis(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, stuvi_id)
    );

    CREATE TABLE IF NOT EXISTS favorite_singers (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      singer_id INTEGER NOT NULL REFERENCES singers(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, singer_id)
    );

    CREATE TABLE IF NOT EXISTS favorite_groups (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      group_id INTEGER NOT NULL REFERENCES music_groups(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      UNIQUE (user_id, group_id)
    );
  `),
  },
  {
    // Tokens expire after a time without use.
    version: 2,
    up: (db) =>
      db.exec(`
    ALTER TABLE tokens ADD COLUMN last_used_at INTEGER;
    UPDATE tokens SET last_used_at = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
    CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id, last_used_at);
  `),
  },
];

export function createMeta(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
}

/** Drops tables; foreign keys must be off, or dropping a catalogue table empties the favourites. */
export function dropTables(db: Database.Database, tables: readonly string[]): void {
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${t}`);
}

export function createCatalogueSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS singers (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      photo TEXT,
      photo_url TEXT
    );
    CREATE TABLE IF NOT EXISTS music_groups (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      photo TEXT,
      photo_url TEXT
    );
    CREATE TABLE IF NOT EXISTS tags (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      image TEXT
    );
    CREATE TABLE IF NOT EXISTS stuvis (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      singer_id INTEGER REFERENCES singers(id),
      group_id INTEGER REFERENCES music_groups(id),
      duration REAL NOT NULL,
      views REAL,
      audio_file TEXT,
      audio_file_url TEXT,
      cover_image TEXT,
      cover_image_url TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS stuvis_singer ON stuvis(singer_id);
    CREATE INDEX IF NOT EXISTS stuvis_group ON stuvis(group_id);
    CREATE TABLE IF NOT EXISTS stuvi_tags (
      stuvi_id INTEGER NOT NULL REFERENCES stuvis(id) ON DELETE CASCADE,
      tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
      PRIMARY KEY (tag_id, stuvi_id)
    );
    CREATE TABLE IF NOT EXISTS plays (
      stuvi_id INTEGER NOT NULL REFERENCES stuvis(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      count INTEGER NOT NULL,
      PRIMARY KEY (day, stuvi_id)
    );

    CREATE TABLE IF NOT EXISTS writings (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      stuvi TEXT NOT NULL
    );

    CREATE TABLE IF NOT EXISTS banners (
      id INTEGER PRIMARY KEY,
      photo TEXT,
      link TEXT,
      audio TEXT,
      is_active INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS overlay_ads (
      id INTEGER PRIMARY KEY,
      banner TEXT,
      title TEXT,
      is_active INTEGER NOT NULL
    );
    -- Pre-roll ads: kind 'audio' or 'video'; media holds the audio or the video file.
    CREATE TABLE IF NOT EXISTS playback_ads (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('audio', 'video')),
      title TEXT,
      media TEXT NOT NULL,
      link TEXT,
      cover TEXT,
      is_active INTEGER NOT NULL
    );
    -- Ads of the lyrics pages: kind 'photo' (media is a picture) or 'video'.
    CREATE TABLE IF NOT EXISTS writing_ads (
      id INTEGER PRIMARY KEY,
      kind TEXT NOT NULL CHECK (kind IN ('photo', 'video')),
      title TEXT,
      media TEXT,
      is_active INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS about_us (
      id INTEGER PRIMARY KEY CHECK (id = 1),
      description TEXT,
      company_name TEXT,
      company_phone TEXT,
      company_photo TEXT,
      frontend_developer TEXT,
      frontend_developer_photo TEXT,
      backend_developer TEXT,
      backend_developer_photo TEXT,
      instagram TEXT,
      whatsapp TEXT,
      website TEXT,
      facebook TEXT
    );
  `);
}
