/*
 * Serves the song catalogue over GET routes: paged lists, songs by tag, singer or group, search,
 * the home lists and the recording of a view. Paged lists go through stuviPage and unpaged ones
 * mostly through stuvisWhere, then ctx.wire shapes the rows. The view route is the one that
 * writes: it raises stuvis.views and the day's count in plays, by which the top-viewed and
 * today-played lists are sorted. SQL fragments are spliced in as text, so they must stay constants
 * of this code, with request values bound to ? marks.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../context.js';
import { dayKey } from '../db/database.js';
import {
  laravelPage,
  pageNumber,
  PER_PAGE,
  STUVI_COLUMNS,
  STUVI_JOINS,
  type SingerRecord,
  type StuviRecord,
} from '../wire.js';

const HOME_SINGERS = 10;
const HOME_SONGS = 20;

/** Path ids are whole numbers; anything else is an unknown record. */
export function pathId(value: unknown): number | undefined {
  // At most nine digits, so the number stays exact. "007" gives 7, while "", "-1" and "1.5" give
  // undefined, which the routes answer with 404.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}

function queryText(query: unknown, key: string): string {
  // A value that is not a string, such as the array a repeated key can give, reads as empty.
  const v = (query as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v.trim() : '';
}

export function notFound(reply: FastifyReply, what: string) {
  return reply.code(404).send({ message: `${what} not found.` });
}

interface PageQuery {
  /** Joins and conditions after FROM stuvis st, shared by the count and the rows. */
  from?: string;
  /**
   * Written without a leading comma, which stuviPage adds.
   */
  extraColumns?: string;
  /**
   * Ends with st.id in each list here: without a unique last key, songs with equal counts could
   * repeat or go missing between pages.
   */
  order: string;
  /**
   * Bound to the ? marks of from, in their order, in both queries. A ? in extraColumns would come
   * earlier in the row query and shift the values.
   */
  params?: unknown[];
}

function stuviPage(ctx: AppContext, path: string, page: number, q: PageQuery) {
  const from = q.from ?? '';
  const params = q.params ?? [];
  // The count leaves out STUVI_JOINS, so the total fits the rows only while those joins neither
  // drop nor repeat a song.
  const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM stuvis st ${from}`).get(...params) as { n: number }).n;
  // Page 1 skips nothing and page 3 skips two pages of rows. A page past the end has no rows but
  // still reports the full total.
  const rows = ctx.db
    .prepare(
      `SELECT ${STUVI_COLUMNS}${q.extraColumns ? `, ${q.extraColumns}` : ''} FROM stuvis st ${from} ${STUVI_JOINS}
       ORDER BY ${q.order} LIMIT ? OFFSET ?`,
    )
    .all(...params, PER_PAGE, (page - 1) * PER_PAGE) as StuviRecord[];
  return laravelPage(
    `${ctx.wire.origin}${path}`,
    page,
    total,
    rows.map((r) => ctx.wire.stuvi(r)),
  );
}

function stuvisWhere(ctx: AppContext, where: string, params: unknown[], order = 'st.id'): StuviRecord[] {
  return ctx.db
    .prepare(`SELECT ${STUVI_COLUMNS} FROM stuvis st ${STUVI_JOINS} WHERE ${where} ORDER BY ${order}`)
    .all(...params) as StuviRecord[];
}

export function catalogueRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/stuvis', async (request) =>
    stuviPage(ctx, '/api/stuvis', pageNumber(request.query), { order: 'st.id' }),
  );

  app.get('/api/top-viewed-stuvis', async (request) =>
    stuviPage(ctx, '/api/top-viewed-stuvis', pageNumber(request.query), { order: 'COALESCE(st.views, 0) DESC, st.id' }),
  );

  // The inner join leaves out songs without favourites, from the total too. Grouping inside the
  // subquery gives one row per song, so COUNT(*) counts songs and not favourites.
  app.get('/api/most-favorited-stuvis', async (request) =>
    stuviPage(ctx, '/api/most-favorited-stuvis', pageNumber(request.query), {
      from: 'JOIN (SELECT stuvi_id, COUNT(*) AS n FROM favorites GROUP BY stuvi_id) fc ON fc.stuvi_id = st.id',
      extraColumns: 'fc.n AS favorites_count',
      order: 'fc.n DESC, st.id',
    }),
  );

  // Songs without a plays row for the day are left out. The day is worked out per request, so the
  // list starts afresh when dayKey changes.
  app.get('/api/today-played-stuvis', async (request) =>
    stuviPage(ctx, '/api/today-played-stuvis', pageNumber(request.query), {
      from: 'JOIN plays p ON p.stuvi_id = st.id AND p.day = ?',
      extraColumns: 'p.count AS today_plays',
      order: 'p.count DESC, st.id',
      params: [dayKey()],
    }),
  );

  app.get('/api/stuvis/tag/:id', async (request, reply) => {
    const id = pathId((request.params as { id: string }).id);
    const tag =
      id === undefined
        ? undefined
        : (ctx.db.prepare('SELECT id, name, image FROM tags WHERE id = ?').get(id) as
            { id: number; name: string; image: string | null } | undefined);
    if (!tag) return notFound(reply, 'Tag');
    const page = stuviPage(ctx, `/api/stuvis/tag/${tag.id}`, pageNumber(request.query), {
      from: 'JOIN stuvi_tags t ON t.stuvi_id = st.id AND t.tag_id = ?',
      order: 'st.id',
      params: [tag.id],
    });
    return { success: true, tag: ctx.wire.tag(tag), data: page };
  });

  app.get('/api/stuvis/:id/view', async (request, reply) => {
    const id = pathId((request.params as { id: string }).id);
    const song =
      id === undefined
        ? undefined
        : (ctx.db.prepare('SELECT views FROM stuvis WHERE id = ?').get(id) as { views: number | null } | undefined);
    // Checked before the view is counted, so unknown ids never become keys in viewsCounted.
    if (id === undefined || !song) return notFound(reply, 'Stuvi');
    // A listener's plays of one song count once in a while, so that repeating the call does not
    // move the played lists.
    if (ctx.viewsCounted.add(`${request.userId} ${id}`) > 1)
      return { message: 'View recorded.', views: song.views ?? 0 };
    // Both counters change together or not at all. transaction() only wraps the function; the ()
    // at its end runs it.
    const row = ctx.db.transaction(() => {
      // NULL + 1 stays NULL in SQL, so a song without a count starts from 0.
      ctx.db.prepare('UPDATE stuvis SET views = COALESCE(views, 0) + 1 WHERE id = ?').run(id);
      // The first play of a day inserts a row with 1, and later ones raise it.
      ctx.db
        .prepare(
          'INSERT INTO plays (stuvi_id, day, count) VALUES (?, ?, 1) ON CONFLICT DO UPDATE SET count = count + 1',
        )
        .run(id, dayKey());
      return ctx.db.prepare('SELECT views FROM stuvis WHERE id = ?').get(id) as { views: number };
    })();
    return { message: 'View recorded.', views: row.views };
  });

  app.get('/api/singers/:id/stuvis', async (request, reply) => {
    const id = pathId((request.params as { id: string }).id);
    // This check tells an unknown singer, answered with 404, from one without songs, who gets an
    // empty list.
    if (id === undefined || !ctx.db.prepare('SELECT 1 FROM singers WHERE id = ?').get(id))
      return notFound(reply, 'Singer');
    return stuvisWhere(ctx, 'st.singer_id = ?', [id]).map((r) => ctx.wire.stuvi(r));
  });

  app.get('/api/groups/:id/stuvis', async (request, reply) => {
    const id = pathId((request.params as { id: string }).id);
    if (id === undefined || !ctx.db.prepare('SELECT 1 FROM music_groups WHERE id = ?').get(id))
      return notFound(reply, 'Group');
    return stuvisWhere(ctx, 'st.group_id = ?', [id]).map((r) => ctx.wire.stuvi(r));
  });

  app.get('/api/search', async (request) => {
    const q = queryText(request.query, 'q');
    // A blank query gets the same three keys as a real one, without running any search.
    if (q === '') return { songs: [], artists: [], groups: [] };
    const songs = stuvisWhere(ctx, 'icontains(st.title, ?)', [q]).map((r) => ctx.wire.stuvi(r));
    const artists = ctx.db
      .prepare('SELECT id, name, photo, photo_url FROM singers WHERE icontains(name, ?) ORDER BY id')
      .all(q) as SingerRecord[];
    const groups = ctx.db
      .prepare('SELECT id, name, photo, photo_url FROM music_groups WHERE icontains(name, ?) ORDER BY id')
      .all(q) as SingerRecord[];
    return {
      songs,
      artists: artists.map((r) => ctx.wire.singer(r)),
      groups: groups.map((r) => ctx.wire.group(r)),
    };
  });

  app.get('/api/home', async () => {
    // The home lists only the first singers, so songs of the others show without a singer there.
    const singers = ctx.db
      .prepare('SELECT id, name, photo, photo_url FROM singers ORDER BY id LIMIT ?')
      .all(HOME_SINGERS) as SingerRecord[];
    const groups = ctx.db
      .prepare('SELECT id, name, photo, photo_url FROM music_groups ORDER BY id')
      .all() as SingerRecord[];
    // Highest ids first, unlike the singers, groups and tags around it.
    const songs = ctx.db
      .prepare(`SELECT ${STUVI_COLUMNS} FROM stuvis st ${STUVI_JOINS} ORDER BY st.id DESC LIMIT ?`)
      .all(HOME_SONGS) as StuviRecord[];
    const tags = ctx.db.prepare('SELECT id, name, image FROM tags ORDER BY id').all() as Array<{
      id: number;
      name: string;
      image: string | null;
    }>;
    return {
      singer: singers.map((r) => ctx.wire.singer(r)),
      stuvi_group: groups.map((r) => ctx.wire.group(r)),
      stuvi: songs.map((r) => ctx.wire.homeStuvi(r)),
      tag: tags.map((t) => ctx.wire.tag(t)),
    };
  });
}
