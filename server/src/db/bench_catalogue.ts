import type { Db } from './database.js';

/**
 * Extra songs for the long-list benchmark (`SEED_SONGS`): ids after the sample catalogue, up to
 * `total`, each reusing the media, singer and group of a sample song so that nothing new has to
 * be generated. They have no plays yet, so they follow the sample songs in "most viewed", by id.
 * Already there, they are left as they are.
 */
export function addBenchSongs(db: Db, total: number): number {
  const sample = db.prepare('SELECT * FROM stuvis ORDER BY id').all() as Array<Record<string, unknown>>;
  const first = sample.length;
  if (first === 0 || total <= first) return 0;
  const insert = db.prepare(`INSERT OR IGNORE INTO stuvis (id, title, singer_id, group_id, duration, views, audio_file,
    audio_file_url, cover_image, cover_image_url, created_at) VALUES (@id, @title, @singer_id, @group_id, @duration,
    @views, @audio_file, @audio_file_url, @cover_image, @cover_image_url, @created_at)`);
  let added = 0;
  db.transaction(() => {
    for (let id = first + 1; id <= total; id++) {
      const like = sample[(id - 1) % first];
      if (!like) continue;
      const result = insert.run({
        ...like,
        id,
        title: `${String(like.title)} ${Math.ceil(id / first)}`,
        views: 0,
      });
      added += result.changes;
    }
  })();
  return added;
}
