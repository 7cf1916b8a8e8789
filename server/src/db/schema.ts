import type Database from 'better-sqlite3';

// Bump when the tables or the sample catalogue change: an older database is then rebuilt.
export const SCHEMA_VERSION = 4;

const TABLES = [
  'plays',
  'favorites',
  'favorite_singers',
  'favorite_groups',
  'stuvi_tags',
  'stuvis',
  'singers',
  'music_groups',
  'tags',
  'tokens',
  'users',
  'writings',
  'banners',
  'overlay_ads',
  'playback_ads',
  'writing_ads',
  'about_us',
  'meta',
];

export function dropAll(db: Database.Database): void {
  db.pragma('foreign_keys = OFF');
  for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
  db.pragma('foreign_keys = ON');
}

export function createSchema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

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
