/*
 * Exercises the development endpoints under /__dev: faults armed for a path prefix, and the reset
 * to the seed. A test arms one fault or a list, sends ordinary requests to see the effect, and
 * often sends one more to see the route work again. The server is shared, so a reset before each
 * test clears the faults and accounts left by the previous one. The fault parser is also called
 * directly with accepted and refused input.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildCatalogue } from '../src/db/catalogue.js';
import { parseFault } from '../src/dev/faults.js';
import { TestServer } from './support/test_server.js';

let s: TestServer;
let token: string;
beforeAll(async () => {
  s = await TestServer.start({ corsOrigins: ['http://127.0.0.1:4199'] });
});
// The order matters: a reset invalidates existing tokens, so the sign-up has to come after it.
beforeEach(async () => {
  await s.post('/__dev/reset', {});
  token = (await s.signUp()).token;
});
afterAll(() => s.close());

/**
 * Takes `unknown` so that lists and deliberately invalid faults can be posted as well.
 */
const arm = (fault: unknown) => s.post('/__dev/faults', fault);

describe('armed faults', () => {
  // A `message` is wrapped in a JSON object, and without one the object is empty. A `body` is sent
  // as it stands, so '[1,2]' is read back as an array.
  it.each([
    { fault: { status: 403, message: 'Session revoked' }, status: 403, body: { message: 'Session revoked' } },
    { fault: { status: 500, message: null }, status: 500, body: {} },
    { fault: { status: 422 }, status: 422, body: {} },
    { fault: { status: 200, body: '[1,2]' }, status: 200, body: [1, 2] },
    { fault: { status: 404, body: '' }, status: 404, body: undefined },
  ])('$fault.status answers once, then the route works again', async ({ fault, status, body }) => {
    // No count is given, so a single request uses the fault up.
    expect((await arm({ prefix: '/api/favorites', ...fault })).status).toBe(200);
    const hit = await s.get('/api/favorites', { token });
    expect(hit.status).toBe(status);
    expect(hit.body).toEqual(body);
    const next = await s.get('/api/favorites', { token });
    expect(next.status).toBe(200);
    expect(next.body).toEqual([]);
  });

  it('applies to the next count requests under the prefix only', async () => {
    await arm({ prefix: '/api/stuvis', count: 2, status: 503, message: 'Down' });
    // A path outside the prefix gets its normal answer and must not use up the count of 2. The
    // list and the tag page then take one each, and the last request is normal again.
    expect((await s.get('/api/home', { token })).status).toBe(200);
    expect((await s.get('/api/stuvis', { token })).status).toBe(503);
    expect((await s.get('/api/stuvis/tag/1', { token })).status).toBe(503);
    expect((await s.get('/api/stuvis', { token })).status).toBe(200);
  });

  it('can be limited to one method', async () => {
    await arm({ prefix: '/api/favorites', method: 'post', status: 500, message: 'Nope' });
    // The GET goes first on purpose: if it used up the fault, the POST after it would answer 201
    // instead of 500. The method is armed in lower case and still matches.
    expect((await s.get('/api/favorites', { token })).status).toBe(200);
    expect((await s.post('/api/favorites', { stuvi_id: 1 }, { token })).status).toBe(500);
    expect((await s.post('/api/favorites', { stuvi_id: 1 }, { token })).status).toBe(201);
  });

  it('sends a body that does not parse as JSON', async () => {
    await arm({ prefix: '/api/home', malformed: true });
    const res = await s.get('/api/home', { token });
    // Status and content type are those of a good answer, so a client notices the damage only when
    // it parses the text.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it('delays a request and then answers it normally', async () => {
    await arm({ prefix: '/api/about-us', delayMs: 300 });
    const t0 = Date.now();
    const res = await s.get('/api/about-us', { token });
    // The bound is 20 ms below the armed delay, so a timer that fires slightly early does not fail
    // the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
    expect(res.body.data).toBeTruthy();
  });

  it('drops the connection', async () => {
    await arm({ prefix: '/api/audio-ad', drop: true });
    // A dropped connection brings no response at all, so the call rejects instead of returning a
    // status.
    await expect(s.get('/api/audio-ad', { token })).rejects.toThrow();
    expect((await s.get('/api/audio-ad', { token })).status).toBe(200);
  });

  it('also covers media and the sign-in path, and keeps the CORS headers', async () => {
    await arm([
      { prefix: '/storage/audio/', status: 404, message: 'Gone' },
      { prefix: '/api/login', status: 401, message: 'Locked' },
    ]);
    const origin = 'http://127.0.0.1:4199';
    // A preflight does not use up the fault.
    await fetch(`${s.url}/storage/audio/stuvi_001.wav`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    });
    const media = await fetch(`${s.url}/storage/audio/stuvi_001.wav`, { headers: { Origin: origin } });
    expect(media.status).toBe(404);
    // Without this header a browser would hide the 404 from the page and report a network error
    // instead.
    expect(media.headers.get('access-control-allow-origin')).toBe(origin);
    expect((await s.post('/api/login', { mobile: '1', password: '2' })).body).toEqual({ message: 'Locked' });
  });

  it('are listed and disarmed', async () => {
    await arm({ prefix: '/api/home', count: 3, status: 500 });
    expect((await s.get('/__dev/faults')).body.faults).toEqual([{ prefix: '/api/home', count: 3, status: 500 }]);
    expect((await s.delete('/__dev/faults')).status).toBe(200);
    expect((await s.get('/__dev/faults')).body.faults).toEqual([]);
    expect((await s.get('/api/home', { token })).status).toBe(200);
  });

  // A fault needs a prefix that starts with a slash and at least one effect: '/api' alone is
  // refused, while '/api' with a delay is enough. Wrong types, a status of 99, a count of 0 and an
  // empty list are refused too.
  it.each([
    { input: { status: 500 }, ok: false },
    { input: { prefix: 'api', status: 500 }, ok: false },
    { input: { prefix: '/api' }, ok: false },
    { input: { prefix: '/api', status: 99 }, ok: false },
    { input: { prefix: '/api', status: 500, count: 0 }, ok: false },
    { input: { prefix: '/api', drop: 'yes' }, ok: false },
    { input: { prefix: '/api', message: 5, status: 400 }, ok: false },
    { input: { prefix: '/api', delayMs: 10 }, ok: true },
    { input: [], ok: false },
  ])('parseFault($input) ok: $ok', ({ input, ok }) => {
    expect(parseFault(input).ok).toBe(ok);
  });

  it('refuses a bad fault with 422 and arms nothing', async () => {
    // The first entry is valid and the second has no effect to apply. One bad entry refuses the
    // whole list, so the good one must not stay armed.
    const res = await arm([{ prefix: '/api/home', status: 500 }, { prefix: '/api/home' }]);
    expect(res.status).toBe(422);
    expect((await s.get('/__dev/faults')).body.faults).toEqual([]);
  });
});

describe('reset', () => {
  it('re-seeds: accounts, favourites, plays, faults and limits go back to the seed', async () => {
    await s.post('/api/favorites', { stuvi_id: 3 }, { token });
    await s.get('/api/stuvis/3/view', { token });
    await arm({ prefix: '/api/home', status: 500 });

    expect((await s.post('/__dev/reset', {})).body).toEqual({ ok: true });
    // The account went with the reset, so its old token is refused. Looking at the favourites
    // again takes a new sign-up.
    expect((await s.get('/api/favorites', { token })).status).toBe(401);
    expect((await s.get('/__dev/faults')).body.faults).toEqual([]);
    const fresh = (await s.signUp()).token;
    expect((await s.get('/api/favorites', { token: fresh })).body).toEqual([]);
    // Taken from the catalogue builder, so the play sent above would show up as one view too many
    // if it outlived the reset.
    const seeded = buildCatalogue().stuvis.find((x) => x.id === 3)?.views;
    expect(s.db.prepare('SELECT views FROM stuvis WHERE id = 3').get()).toEqual({ views: seeded });
  });
});
