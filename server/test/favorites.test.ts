/*
 * Puts favourite songs, singers and groups through the same checks, with two users signed up on
 * one server. The tests build on each other: the first leaves Asha without a record and Ravi with
 * one, the second leaves Asha with ids[1], and the song tests at the end read that leftover
 * record. Running one alone or changing the order can therefore break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer, type Json } from './support/test_server.js';

let s: TestServer;
let asha: string;
let ravi: string;
beforeAll(async () => {
  s = await TestServer.start();
  asha = (await s.signUp({ name: 'Asha' })).token;
  ravi = (await s.signUp({ name: 'Ravi' })).token;
});
afterAll(() => s.close());

/**
 * `key` is the id field that is posted and returned, and `nested` the object embedded in a listed
 * record. The two ids must differ, so that a record shown to the wrong user is noticed.
 */
const kinds = [
  { path: '/api/favorites', key: 'stuvi_id', nested: 'stuvi', ids: [4, 9] },
  { path: '/api/favorite-singers', key: 'singer_id', nested: 'singer', ids: [2, 7] },
  { path: '/api/favorite-groups', key: 'group_id', nested: 'group', ids: [1, 5] },
];

describe.each(kinds)('$path', ({ path, key, nested, ids }) => {
  it("keeps each user's records to that user", async () => {
    const a = await s.post(path, { [key]: ids[0] }, { token: asha });
    expect(a.status).toBe(201);
    expect(a.body).toMatchObject({ id: expect.any(Number), [key]: ids[0] });
    const r = await s.post(path, { [key]: ids[1] }, { token: ravi });
    expect(r.status).toBe(201);

    const mine = await s.get(path, { token: asha });
    expect(mine.status).toBe(200);
    expect(mine.body).toHaveLength(1);
    expect(mine.body[0]).toMatchObject({ id: a.body.id, [key]: ids[0], [nested]: { id: ids[0] } });

    // Ravi can neither see nor delete Asha's record.
    const theirs = await s.get(path, { token: ravi });
    expect(theirs.body.map((x: Json) => x[key])).toEqual([ids[1]]);
    // The answer is the same 404 as for a record that does not exist, so Ravi does not learn that
    // the id is in use.
    const stolen = await s.delete(`${path}/${a.body.id}`, { token: ravi });
    expect(stolen.status).toBe(404);
    expect(stolen.body.message).toEqual(expect.any(String));
    expect((await s.get(path, { token: asha })).body).toHaveLength(1);

    const removed = await s.delete(`${path}/${a.body.id}`, { token: asha });
    expect(removed.status).toBe(200);
    expect((await s.get(path, { token: asha })).body).toEqual([]);
    // Deleting is not repeatable: the second attempt finds no record and says so.
    expect((await s.delete(`${path}/${a.body.id}`, { token: asha })).status).toBe(404);
  });

  it('does not add the same item twice', async () => {
    // Ravi still holds this same item, so a duplicate is judged per user and not across all of
    // them.
    const first = await s.post(path, { [key]: ids[1] }, { token: asha });
    const again = await s.post(path, { [key]: ids[1] }, { token: asha });
    // 200 in place of 201 says that nothing was created, and the body is the record already there.
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(first.body.id);
    expect((await s.get(path, { token: asha })).body).toHaveLength(1);
  });

  it.each([
    { case: 'missing id', body: {}, status: 422 },
    { case: 'unknown id', body: { [key]: 999 }, status: 422 },
    { case: 'fractional id', body: { [key]: 1.5 }, status: 422 },
  ])('$case -> $status', async ({ body, status }) => {
    const res = await s.post(path, body, { token: asha });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('song favourites', () => {
  it('embed the whole song object and count for the most-liked list', async () => {
    const list = (await s.get('/api/favorites', { token: asha })).body;
    // Song 9 is ids[1] of the song kind, left in Asha's list by the duplicate test.
    expect(list[0].stuvi).toMatchObject({ id: 9, title: expect.any(String), audio_file: expect.anything() });
    expect(list[0].stuvi).toHaveProperty('singer');

    // Walks the pages until the song turns up. Reaching the last page without it counts as 0, so a
    // song nobody likes needs no case of its own.
    const countOf = async (id: number) => {
      for (let page = 1; ; page++) {
        const p = (await s.get('/api/most-favorited-stuvis', { token: asha, query: { page } })).body;
        const hit = p.data.find((x: Json) => x.id === id);
        if (hit) return hit.favorites_count as number;
        if (p.next_page_url === null) return 0;
      }
    };
    const before = await countOf(60);
    // Ravi has song 9 but not 60, so this makes a new record. A repeated favourite would leave the
    // count unchanged.
    await s.post('/api/favorites', { stuvi_id: 60 }, { token: ravi });
    expect(await countOf(60)).toBe(before + 1);
  });
});
