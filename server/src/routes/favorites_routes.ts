/*
 * Registers list, add and remove handlers for three kinds of favourite by looping over one table
 * of descriptors. Each handler builds its SQL from a descriptor's table and column names, reads
 * rows in the common FavouriteRow shape, and passes them to that descriptor's record function,
 * which looks up the catalogue item and nests it. Every query on a favourites table is tied to
 * request.userId or to a row just inserted for it. The descriptor names go straight into SQL text,
 * so they must stay constants and never come from a request.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { STUVI_COLUMNS, STUVI_JOINS, type SingerRecord, type StuviRecord } from '../wire.js';
import { notFound, pathId } from './catalogue_routes.js';

/** An id sent in a JSON body: a whole number, or its decimal text. */
function bodyId(body: unknown, key: string): number | undefined {
  // typeof null is also 'object', so null needs its own test before the key is read.
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  // At most nine digits, so the result stays far below the safe integer limit: "42" gives 42,
  // while "-1", "1.5" and " 42" give undefined.
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  return undefined;
}

/**
 * item_id is no real column: the select in the loop aliases stuvi_id, singer_id or group_id to it,
 * so one type fits the three tables.
 */
interface FavouriteRow {
  id: number;
  user_id: number;
  item_id: number;
  created_at: string;
}

export function favoritesRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Runs one catalogue query per favourite. The joins are LEFT JOINs, so a song without a singer
  // or group is still found; only a missing song row yields a null stuvi.
  const stuviRecord = (fav: FavouriteRow) => {
    const song = ctx.db
      .prepare(`SELECT ${STUVI_COLUMNS} FROM stuvis st ${STUVI_JOINS} WHERE st.id = ?`)
      .get(fav.item_id) as StuviRecord | undefined;
    return {
      id: fav.id,
      user_id: fav.user_id,
      stuvi_id: fav.item_id,
      created_at: fav.created_at,
      updated_at: fav.created_at,
      stuvi: song ? ctx.wire.stuvi(song) : null,
    };
  };

  // Singer and group favourites share one shape: table, id column, catalogue table, nested key.
  const kinds = [
    { path: '/api/favorites', table: 'favorites', column: 'stuvi_id', catalogue: 'stuvis', record: stuviRecord },
    {
      path: '/api/favorite-singers',
      table: 'favorite_singers',
      column: 'singer_id',
      catalogue: 'singers',
      record: (fav: FavouriteRow) => nested(fav, 'singers', 'singer_id', 'singer'),
    },
    {
      path: '/api/favorite-groups',
      table: 'favorite_groups',
      column: 'group_id',
      catalogue: 'music_groups',
      record: (fav: FavouriteRow) => nested(fav, 'music_groups', 'group_id', 'group'),
    },
  ] as const;

  // Computed keys give each kind its own field names: for singers, item_id 2 comes out as
  // singer_id: 2 plus a singer object.
  function nested(fav: FavouriteRow, catalogue: string, column: string, key: string) {
    const item = ctx.db.prepare(`SELECT id, name, photo, photo_url FROM ${catalogue} WHERE id = ?`).get(fav.item_id) as
      SingerRecord | undefined;
    return {
      id: fav.id,
      user_id: fav.user_id,
      [column]: fav.item_id,
      created_at: fav.created_at,
      updated_at: fav.created_at,
      [key]: item ? ctx.wire.singer(item) : null,
    };
  }

  for (const k of kinds) {
    const select = `SELECT id, user_id, ${k.column} AS item_id, created_at FROM ${k.table}`;

    app.get(k.path, async (request) => {
      const rows = ctx.db.prepare(`${select} WHERE user_id = ? ORDER BY id`).all(request.userId) as FavouriteRow[];
      return rows.map((r) => k.record(r));
    });

    app.post(k.path, async (request, reply) => {
      const itemId = bodyId(request.body, k.column);
      // Turns the column into message wording, so stuvi_id reads "The stuvi id field is required."
      const field = k.column.replace('_', ' ');
      if (itemId === undefined) return reply.code(422).send({ message: `The ${field} field is required.` });
      if (!ctx.db.prepare(`SELECT 1 FROM ${k.catalogue} WHERE id = ?`).get(itemId)) {
        return reply.code(422).send({ message: `The selected ${field} is invalid.` });
      }
      // One transaction, so that an account deleted since its token was checked is seen here.
      const outcome = ctx.db.transaction((): { status: 200 | 201; row: FavouriteRow } | undefined => {
        if (!ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(request.userId)) return undefined;
        // Adding the same item twice returns the stored row with 200 instead of inserting a
        // duplicate; a new row answers 201.
        const existing = ctx.db
          .prepare(`${select} WHERE user_id = ? AND ${k.column} = ?`)
          .get(request.userId, itemId) as FavouriteRow | undefined;
        if (existing) return { status: 200, row: existing };
        const info = ctx.db
          .prepare(`INSERT INTO ${k.table} (user_id, ${k.column}, created_at) VALUES (?, ?, ?)`)
          .run(request.userId, itemId, new Date().toISOString());
        // Read back through the same select, so a new row carries the item_id alias that the
        // record functions expect.
        return { status: 201, row: ctx.db.prepare(`${select} WHERE id = ?`).get(info.lastInsertRowid) as FavouriteRow };
      })();
      if (!outcome) return reply.code(401).send({ message: 'Unauthenticated.' });
      return reply.code(outcome.status).send(k.record(outcome.row));
    });

    app.delete(`${k.path}/:id`, async (request, reply) => {
      // An unusable id counts as zero rows removed, so it ends in the same not-found answer as an
      // absent one.
      const id = pathId((request.params as { id: string }).id);
      // Another user's record answers like a missing one.
      const removed =
        id === undefined
          ? 0
          : ctx.db.prepare(`DELETE FROM ${k.table} WHERE id = ? AND user_id = ?`).run(id, request.userId).changes;
      if (removed === 0) return notFound(reply, 'Favorite');
      return { message: 'Removed from favorites.' };
    });
  }
}
