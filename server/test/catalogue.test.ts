/*
 * Checks the song endpoints over HTTP against one seeded server: paged lists, songs of a tag,
 * singer or group, the home answer, search and the counting of plays. The server and the token are
 * shared by the tests, so plays counted in one test stay counted for the next until a reset. Two
 * tests post that reset and then sign up again, because the requests after them need a token the
 * re-seeded server knows. Expected values are fixed facts of the sample data or come from SQL run
 * directly on the server's database, so an answer can be held against the stored rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Json } from './support/test_server.js';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await TestServer.start();
  token = (await s.signUp()).token;
});
afterAll(() => s.close());

/**
 * Reads `s` and `token` at the time of the call, so a test that signs up again after a reset
 * changes the token for the calls that follow.
 */
const get = (path: string, query?: Record<string, string | number>) => s.get(path, { token, query });

/** Follows next_page_url from page 1 to the end, checking the page fields on the way. */
async function allPages(path: string, pageOf: (body: Json) => Json = (b) => b) {
  const songs: Json[] = [];
  let page = 1;
  for (;;) {
    const res = await get(path, { page });
    expect(res.status).toBe(200);
    const p = pageOf(res.body);
    // per_page is the page size, not the number of rows returned, so it stays 15 on a shorter last
    // page.
    expect(p).toMatchObject({ current_page: page, per_page: 15 });
    expect(Array.isArray(p.data)).toBe(true);
    songs.push(...p.data);
    // A null next_page_url marks the end, and last_page must agree with it. A list of 31 songs
    // gives pages of 15, 15 and 1, and the third returns lastPage 3.
    if (p.next_page_url === null) {
      expect(p.last_page).toBe(page);
      return { songs, lastPage: page };
    }
    // A page with a successor must be full, so only the last one may be shorter.
    expect(p.data).toHaveLength(15);
    // The loop counts the pages itself and does not fetch this link, so the check ties the two
    // together: page 1 of /api/stuvis must link to /api/stuvis?page=2 on the same server.
    expect(p.next_page_url).toBe(`${s.url}${path}?page=${page + 1}`);
    page += 1;
  }
}

/**
 * The least a listed song must have. toMatchObject lets further fields through, and any(Number)
 * accepts the fractional durations of the sample.
 */
const songShape = {
  id: expect.any(Number),
  title: expect.any(String),
  duration: expect.any(Number),
};

describe('paged song lists', () => {
  // Each `order` is the comparator that the server's list must already satisfy. Equal counts fall
  // back to the ascending id, which leaves no ties and so keeps songs from moving between pages.
  // Missing views sort as 0: a song with id 4 and null views comes before one with id 9 and 0
  // views.
  it.each([
    { path: '/api/stuvis', order: (a: Json, b: Json) => a.id - b.id },
    { path: '/api/top-viewed-stuvis', order: (a: Json, b: Json) => (b.views ?? 0) - (a.views ?? 0) || a.id - b.id },
    {
      path: '/api/most-favorited-stuvis',
      order: (a: Json, b: Json) => b.favorites_count - a.favorites_count || a.id - b.id,
    },
    { path: '/api/today-played-stuvis', order: (a: Json, b: Json) => b.today_plays - a.today_plays || a.id - b.id },
  ])('$path pages to its last page in its order', async ({ path, order }) => {
    const { songs, lastPage } = await allPages(path);
    // With a single page, the order and uniqueness checks below would not cross a page boundary.
    expect(lastPage).toBeGreaterThan(1);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect(songs.map((x) => x.id)).toEqual([...songs].sort(order).map((x) => x.id));
    // A song that turned up on two pages would make the set smaller than the list.
    expect(new Set(songs.map((x) => x.id)).size).toBe(songs.length);
    for (const song of songs) expect(song).toMatchObject(songShape);
  });

  it('holds the whole catalogue of at least 120 songs in /api/stuvis', async () => {
    const { songs } = await allPages('/api/stuvis');
    expect(songs.length).toBeGreaterThanOrEqual(120);
    for (const song of songs) {
      expect(song.duration).toBeGreaterThanOrEqual(20);
      expect(song.duration).toBeLessThanOrEqual(41);
      expect(song.audio_file_url ?? song.audio_file).toEqual(expect.any(String));
    }
  });

  // A page past the end keeps its number and has no rows, while 0 and a non-number fall back to
  // page 1. With 15 songs a page, a last_page of 9 means 121 to 135 songs, so adding or removing
  // many of them changes this case.
  it.each([
    { page: '10', current: 10 },
    { page: '0', current: 1 },
    { page: 'x', current: 1 },
  ])('page=$page answers page $current', async ({ page, current }) => {
    const res = await get('/api/stuvis', { page });
    expect(res.body.current_page).toBe(current);
    if (current === 10) expect(res.body).toMatchObject({ data: [], next_page_url: null, last_page: 9 });
  });

  it('lists the songs of a tag under "data", paged', async () => {
    const res = await get('/api/stuvis/tag/6', { page: 1 });
    expect(res.status).toBe(200);
    expect(res.body.tag).toMatchObject({ id: 6, name: 'Devi' });
    // Here the page object sits one level down, beside `tag`: body.data is the page and
    // body.data.data the songs. The second argument takes that step for allPages.
    const { songs, lastPage } = await allPages('/api/stuvis/tag/6', (b) => b.data);
    expect(lastPage).toBeGreaterThan(1);
    // Read from the link table in id order, so the comparison covers both which songs carry the
    // tag and the order they are listed in.
    const tagged = s.db.prepare('SELECT stuvi_id FROM stuvi_tags WHERE tag_id = 6 ORDER BY stuvi_id').all() as Array<{
      stuvi_id: number;
    }>;
    expect(songs.map((x) => x.id)).toEqual(tagged.map((t) => t.stuvi_id));
  });

  // An id that is unknown, zero or not a number gets the same 404, rather than an empty list.
  it.each([
    '/api/stuvis/tag/999',
    '/api/stuvis/tag/abc',
    '/api/singers/999/stuvis',
    '/api/groups/0/stuvis',
    '/api/stuvis/999/view',
  ])('%s -> 404 with a message', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('singer and group songs', () => {
  it.each([
    { path: '/api/singers/3/stuvis', key: 'singer', id: 3 },
    { path: '/api/groups/2/stuvis', key: 'group', id: 2 },
  ])("$path is a bare list of that $key's songs", async ({ path, key, id }) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(Array.isArray(res.body)).toBe(true);
    // An empty list would let the loop below pass without checking a single song.
    expect(res.body.length).toBeGreaterThan(0);
    for (const song of res.body) expect(song[key]).toMatchObject({ id, name: expect.any(String) });
  });
});

describe('the sample data exercises every decoding fallback', () => {
  // Each predicate has to hold for at least one song of the catalogue. The comparisons with null
  // are strict: a field left out of the JSON would be undefined and not match, so the server has
  // to send the null itself.
  it.each([
    { case: 'a song without singer', test: (x: Json) => x.singer === null && x.singer_id === null },
    { case: 'a song without group', test: (x: Json) => x.group === null && x.group_id === null },
    {
      case: 'a song with a ready audio URL',
      test: (x: Json) => typeof x.audio_file_url === 'string' && x.audio_file_url.startsWith('http'),
    },
    {
      case: 'a song with only a relative audio file',
      test: (x: Json) => x.audio_file_url === null && typeof x.audio_file === 'string',
    },
    {
      case: 'a song with fractional views',
      test: (x: Json) => typeof x.views === 'number' && !Number.isInteger(x.views),
    },
    { case: 'a song without views', test: (x: Json) => x.views === null },
    { case: 'a song with a fractional duration', test: (x: Json) => !Number.isInteger(x.duration) },
    { case: 'a song without cover', test: (x: Json) => x.cover_image === null && x.cover_image_url === null },
    {
      case: 'an empty ready cover URL beside a relative one',
      test: (x: Json) => x.cover_image_url === '' && typeof x.cover_image === 'string',
    },
    {
      case: 'a ready cover URL',
      test: (x: Json) => typeof x.cover_image_url === 'string' && x.cover_image_url.startsWith('http'),
    },
    { case: 'a singer with a ready photo URL', test: (x: Json) => typeof x.singer?.photo_url === 'string' },
    {
      case: 'a singer with only a relative photo',
      test: (x: Json) => x.singer?.photo_url === null && typeof x.singer?.photo === 'string',
    },
    {
      case: 'a singer without photo',
      // The leading `x.singer &&` skips songs without a singer, where reading `photo` from null
      // would throw.
      test: (x: Json) => x.singer && x.singer.photo === null && x.singer.photo_url === null,
    },
    {
      case: 'a group without photo',
      test: (x: Json) => x.group && x.group.photo === null && x.group.photo_url === null,
    },
  ])('$case', async ({ test }) => {
    const { songs } = await allPages('/api/stuvis');
    expect(songs.some(test)).toBe(true);
  });

  it('the home lists bare ids, and some of its songs name a singer it does not list', async () => {
    const res = await get('/api/home');
    expect(res.status).toBe(200);
    // Sorting makes the check independent of key order, and toEqual makes it exact: an additional
    // key fails it.
    expect(Object.keys(res.body).sort()).toEqual(['singer', 'stuvi', 'stuvi_group', 'tag']);
    const { singer, stuvi_group, stuvi, tag } = res.body;
    expect(singer.length).toBeGreaterThan(0);
    expect(stuvi_group).toHaveLength(7);
    expect(tag).toHaveLength(10);
    // Home songs refer to their singer and group by id alone, unlike the search results, which
    // embed the singer.
    for (const song of stuvi) {
      expect(song).not.toHaveProperty('singer');
      expect(song).not.toHaveProperty('group');
      expect(song).toHaveProperty('singer_id');
      expect(song).toHaveProperty('group_id');
    }
    const listed = new Set(singer.map((x: Json) => x.id));
    // Null ids are left out because a song without a singer is a separate case, checked on the
    // next line.
    expect(stuvi.some((x: Json) => x.singer_id !== null && !listed.has(x.singer_id))).toBe(true);
    expect(stuvi.some((x: Json) => x.singer_id === null)).toBe(true);
    expect(tag.some((t: Json) => t.image === null)).toBe(true);
    expect(tag.find((t: Json) => t.image !== null).image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/storage\/tags\//);
  });

  it('seeds the same catalogue every time', async () => {
    const before = (await get('/api/stuvis', { page: 3 })).body;
    await s.post('/__dev/reset', {});
    // The reset removes the account behind the old token, so the second read needs a new one.
    token = (await s.signUp()).token;
    expect((await get('/api/stuvis', { page: 3 })).body).toEqual(before);
  });
});

describe('search', () => {
  // Songs are checked for presence, artists and groups for their exact number. 'MANDAL' shows that
  // case is ignored, '  bhakti  ' that outer spaces are dropped, and '%' that it is searched for
  // as a character and not used as an SQL wildcard.
  it.each([
    { q: 'ganesha', songs: true, artists: 0, groups: 0 },
    { q: 'GANESHA AARTI', songs: true, artists: 0, groups: 0 },
    { q: 'naik', songs: false, artists: 1, groups: 0 },
    { q: 'MANDAL', songs: false, artists: 0, groups: 3 },
    { q: '  bhakti  ', songs: false, artists: 0, groups: 1 },
    { q: 'zzz-nothing', songs: false, artists: 0, groups: 0 },
    { q: 'विठ्ठल', songs: true, artists: 0, groups: 0 },
    { q: 'नाईक', songs: false, artists: 1, groups: 0 },
    { q: ' भजन मंडळ ', songs: false, artists: 0, groups: 1 },
    { q: '%', songs: false, artists: 0, groups: 0 },
    { q: '', songs: false, artists: 0, groups: 0 },
  ])('q="$q"', async ({ q, songs, artists, groups }) => {
    const res = await get('/api/search', { q });
    expect(res.status).toBe(200);
    expect(res.body.songs.length > 0).toBe(songs);
    expect(res.body.artists).toHaveLength(artists);
    expect(res.body.groups).toHaveLength(groups);
    // Repeats the trimming and lower-casing the search is expected to do, so 'GANESHA AARTI' must
    // appear as 'ganesha aarti' in each returned title. A song found through its singer's name
    // alone would fail here.
    const needle = q.trim().toLowerCase();
    for (const song of res.body.songs) {
      expect(song.title.toLowerCase()).toContain(needle);
      expect(song).toHaveProperty('singer');
    }
    // toEqual fixes the whole shape, so an artist or group with a further field fails, while a
    // null photo passes.
    for (const a of [...res.body.artists, ...res.body.groups])
      expect(a).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        photo: expect.toBeOneOf([null, expect.any(String)]),
        photo_url: expect.toBeOneOf([null, expect.any(String)]),
      });
  });
});

describe('view reports', () => {
  it('count a play and put the song on the played-today list', async () => {
    const before = (await get('/api/today-played-stuvis')).body;
    const top = before.data[0];
    // A song nobody played today, played more often than the current leader.
    const fresh = (
      s.db
        .prepare('SELECT id FROM stuvis WHERE id NOT IN (SELECT stuvi_id FROM plays) ORDER BY id DESC LIMIT 1')
        .get() as { id: number }
    ).id;
    // Null views do no harm here: in JavaScript null + 0 + 1 is 1, which is also what a first play
    // must give.
    const views0 = (s.db.prepare('SELECT views FROM stuvis WHERE id = ?').get(fresh) as { views: number }).views;
    // Each play by a listener of its own: one listener's plays of a song count once in a while.
    for (let i = 0; i <= top.today_plays; i++) {
      const listener = (await s.signUp()).token;
      const res = await s.get(`/api/stuvis/${fresh}/view`, { token: listener });
      expect(res.status).toBe(200);
      expect(res.body.views).toBe(views0 + i + 1);
    }
    const after = (await get('/api/today-played-stuvis')).body;
    expect(after.data[0]).toMatchObject({ id: fresh, today_plays: top.today_plays + 1 });
    // The song had no row in `plays` before, so it joins the list as a new entry and the total
    // grows by one.
    expect(after.total).toBe(before.total + 1);
  });

  it("counts one listener's repeated plays of a song once; another listener's and another song's count", async () => {
    const song = 60;
    const other = 61;
    const views = (id: number) =>
      (s.db.prepare('SELECT views FROM stuvis WHERE id = ?').get(id) as { views: number }).views;
    // A row of `plays` carries a count, so the rows are summed. SUM over no rows is NULL, which
    // COALESCE turns into 0.
    const plays = (id: number) =>
      (s.db.prepare('SELECT COALESCE(SUM(count), 0) AS n FROM plays WHERE stuvi_id = ?').get(id) as { n: number }).n;
    const [views0, plays0, otherViews0] = [views(song), plays(song), views(other)];
    // Twenty requests of one listener are in flight together. One of them counts, and the others
    // must still answer 200 with the same total, so the check and the mark for a counted play may
    // not let a second request in between.
    const repeated = await Promise.all(Array.from({ length: 20 }, () => get(`/api/stuvis/${song}/view`)));
    expect(repeated.map((r) => r.status)).toEqual(Array(20).fill(200));
    expect(repeated.map((r) => r.body.views)).toEqual(Array(20).fill(views0 + 1));
    expect([views(song), plays(song)]).toEqual([views0 + 1, plays0 + 1]);
    expect((await get(`/api/stuvis/${other}/view`)).body.views).toBe(otherViews0 + 1);
    const listener = (await s.signUp()).token;
    // A different listener's play of the same song does count, which takes the total from views0 +
    // 1 to views0 + 2.
    expect((await s.get(`/api/stuvis/${song}/view`, { token: listener })).body.views).toBe(views0 + 2);
    // A reset forgets which plays were counted.
    await s.post('/__dev/reset', {});
    token = (await s.signUp()).token;
    // This record is kept on the server's context and not in the tables, so re-seeding the
    // database alone would not empty it.
    expect(s.server.ctx.viewsCounted.size).toBe(0);
    // The reset also put the views back to the seeded number, so the first play after it gives
    // views0 + 1 again, not views0 + 3.
    expect((await get(`/api/stuvis/${song}/view`)).body.views).toBe(views0 + 1);
  });

  it('gives a song without views its first one', async () => {
    const noViews = s.db.prepare('SELECT id FROM stuvis WHERE views IS NULL LIMIT 1').get() as { id: number };
    const res = await get(`/api/stuvis/${noViews.id}/view`);
    // In SQL NULL + 1 is NULL, so the count has to start from 0 where no views are stored.
    expect(res.body.views).toBe(1);
  });
});
