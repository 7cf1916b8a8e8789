/*
 * Exercises sign-up, sign-in, token checks and account deletion over HTTP, and looks into the
 * database where the answers can't show what was stored. One server and one database serve all the
 * tests, so accounts made by one test remain for the next. The order matters in the sign-up group:
 * its first test registers the number that a later case expects to be taken. Tests that need an
 * account of their own get one from signUp.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestServer } from './support/test_server.js';

let s: TestServer;
beforeAll(async () => {
  s = await TestServer.start();
});
afterAll(() => s.close());

/**
 * The base body for registration. Cases spread it and override one or two fields, so a refusal can
 * be traced to the changed value.
 */
const valid = { name: 'Sita Naik', mobile: '9811111111', password: 'bhakti1', city_id: 129, terms: true };

describe('sign-up', () => {
  it('answers the token and the user like sign-in, and stores only hashes', async () => {
    const res = await s.post('/api/register', valid);
    expect(res.status).toBe(201);
    // toEqual rejects extra keys, so this also proves that no id or hash leaks into the answer.
    expect(res.body).toEqual({ token: expect.any(String), user: { name: 'Sita Naik', mobile: '9811111111' } });
    // The token must decode to at least 32 bytes, which takes 43 base64url characters without
    // padding.
    expect(Buffer.from(res.body.token, 'base64url').length).toBeGreaterThanOrEqual(32);

    const user = s.db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get('9811111111') as {
      id: number;
      password_hash: string;
    };
    // The stored value must be in argon2's encoded form, which names the variant at its start.
    expect(user.password_hash).toMatch(/^\$argon2id\$/);
    expect(user.password_hash).not.toContain('bhakti1');
    const tokens = s.db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(user.id) as Array<{
      token_hash: string;
    }>;
    expect(tokens).toHaveLength(1);
    // 64 lowercase hex digits are 32 bytes. Together with the next check this shows that the table
    // holds a digest and not the token the client received.
    expect(tokens[0]?.token_hash).toMatch(/^[0-9a-f]{64}$/);
    expect(tokens[0]?.token_hash).not.toBe(res.body.token);

    // Proves that the token from registration works at once, without a separate sign-in.
    const me = await s.get('/api/favorites', { token: res.body.token });
    expect(me.status).toBe(200);
  });

  // Cases that reach a later check mostly bring an unused number, so a taken mobile can't be the
  // cause of the 422. The two name cases keep the registered number on purpose or not, but their
  // expected message shows that the name is reported ahead of the duplicate. The last case sends
  // the unchanged body and needs the first test to have run.
  it.each([
    { field: 'name missing', body: { ...valid, name: undefined }, message: 'The name field is required.' },
    { field: 'name blank', body: { ...valid, name: '   ' }, message: 'The name field is required.' },
    { field: 'mobile of 9 digits', body: { ...valid, mobile: '981111111' }, message: 'The mobile must be 10 digits.' },
    {
      field: 'mobile with letters',
      body: { ...valid, mobile: '98111111ab' },
      message: 'The mobile must be 10 digits.',
    },
    { field: 'mobile as a number', body: { ...valid, mobile: 9811111112 }, message: 'The mobile must be 10 digits.' },
    {
      field: 'password of 5',
      body: { ...valid, mobile: '9811111113', password: '12345' },
      message: 'The password must be at least 6 characters.',
    },
    {
      field: 'city outside the table',
      body: { ...valid, mobile: '9811111114', city_id: 95 },
      message: 'The selected city is invalid.',
    },
    {
      field: 'city as text',
      body: { ...valid, mobile: '9811111115', city_id: '101' },
      message: 'The selected city is invalid.',
    },
    {
      field: 'terms false',
      body: { ...valid, mobile: '9811111116', terms: false },
      message: 'You must accept the terms and conditions.',
    },
    {
      field: 'terms as text',
      body: { ...valid, mobile: '9811111117', terms: 'true' },
      message: 'You must accept the terms and conditions.',
    },
    { field: 'mobile taken', body: valid, message: 'The mobile has already been taken.' },
  ])('$field -> 422', async ({ body, message }) => {
    // The exact message is compared as well as the status, since each case answers 422 and only
    // the text tells which rule refused it.
    const res = await s.post('/api/register', body);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  it('can leave the token out so that the app signs in itself', async () => {
    // This setting belongs to the running server, not to one request. The finally block puts it
    // back even when an expectation fails, so later registrations get their token again.
    await s.post('/__dev/settings', { registerReturnsToken: false });
    try {
      const res = await s.post('/api/register', { ...valid, mobile: '9822222222' });
      expect(res.status).toBe(201);
      expect(res.body.token).toBeUndefined();
      expect(res.body.user).toEqual({ name: 'Sita Naik', mobile: '9822222222' });
      // Without a token in the answer, the account must still exist and accept its password.
      const login = await s.post('/api/login', { mobile: '9822222222', password: 'bhakti1' });
      expect(login.status).toBe(200);
    } finally {
      await s.post('/__dev/settings', { registerReturnsToken: true });
    }
  });
});

describe('sign-in', () => {
  it('answers a new token and the user', async () => {
    // signUp supplies the number and password, so the test needs no fixed account.
    const { mobile, password } = await s.signUp({ name: 'Ravi' });
    const res = await s.post('/api/login', { mobile, password });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ token: expect.any(String), user: { name: 'Ravi', mobile } });
  });

  // Each body is a function because the number of the fresh account is known only once the test
  // runs; cases that don't need it ignore the argument. A wrong password and an unknown number
  // expect the same status and text, so the answer doesn't tell whether a number is registered.
  it.each([
    {
      case: 'wrong password',
      body: (m: string) => ({ mobile: m, password: 'wrong-one' }),
      status: 401,
      message: 'Invalid credentials.',
    },
    {
      case: 'unknown mobile',
      body: () => ({ mobile: '9000099999', password: 'secret-123' }),
      status: 401,
      message: 'Invalid credentials.',
    },
    {
      case: 'a seeded fan account',
      body: () => ({ mobile: '9000000001', password: '!' }),
      status: 401,
      message: 'Invalid credentials.',
    },
    {
      case: 'no password',
      body: (m: string) => ({ mobile: m }),
      status: 422,
      message: 'The mobile and password fields are required.',
    },
    { case: 'no body', body: () => undefined, status: 422, message: 'The mobile and password fields are required.' },
  ])('$case -> $status', async ({ body, status, message }) => {
    // A new account for each case keeps failed attempts from adding up on one number and turning a
    // 401 into a 429.
    const { mobile } = await s.signUp();
    const res = await s.post('/api/login', body(mobile));
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ message });
  });

  it('refuses a mobile number after repeated failures with 429, and a success clears the count', async () => {
    const { mobile, password } = await s.signUp();
    // Nine failures stay one below the limit of ten, so the right password is still accepted and
    // resets the count.
    for (let i = 0; i < 9; i++)
      expect((await s.post('/api/login', { mobile, password: 'nope-nope' })).status).toBe(401);
    expect((await s.post('/api/login', { mobile, password })).status).toBe(200);
    // Ten more failures must each answer 401. Had the nine earlier ones still counted, the first
    // of these would be the tenth and the second would already get 429.
    for (let i = 0; i < 10; i++)
      expect((await s.post('/api/login', { mobile, password: 'nope-nope' })).status).toBe(401);
    // Sent with the correct password, so the refusal can only come from the count of failures.
    const blocked = await s.post('/api/login', { mobile, password });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toEqual(expect.any(String));
    // A missing header reads as null, and Number(null) is 0, so this fails for an absent header as
    // well as for a zero wait.
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Other numbers are not affected.
    const other = await s.signUp();
    expect((await s.post('/api/login', { mobile: other.mobile, password: other.password })).status).toBe(200);
  });
});

describe('bearer token', () => {
  it.each<{ case: string; headers: Record<string, string> }>([
    { case: 'no header', headers: {} },
    { case: 'an unknown token', headers: { Authorization: 'Bearer not-a-token' } },
    { case: 'an empty token', headers: { Authorization: 'Bearer ' } },
    { case: 'another scheme', headers: { Authorization: 'Basic dXNlcjpwYXNz' } },
  ])('$case -> 401 on every other /api route', async ({ headers }) => {
    // A sample of protected routes from different areas. The path is passed to expect as a label,
    // so a failure names the route.
    for (const path of ['/api/home', '/api/stuvis', '/api/favorites', '/api/about-us', '/api/audio-ad']) {
      const res = await s.get(path, { headers });
      expect(res.status, path).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    }
    // The deletion route is tried as well, since it changes data and uses another method.
    expect((await s.delete('/api/delete', { headers })).status).toBe(401);
  });
});

describe('account deletion', () => {
  it('removes the account, its tokens and its favourites', async () => {
    const { token, mobile, password } = await s.signUp();
    // A second sign-in gives the account two live tokens. Deletion is requested with the first and
    // checked with the second, which shows that it ends all sessions and not just the calling one.
    const second = (await s.post('/api/login', { mobile, password })).body.token as string;
    expect((await s.post('/api/favorites', { stuvi_id: 5 }, { token })).status).toBe(201);
    expect((await s.post('/api/favorite-singers', { singer_id: 2 }, { token })).status).toBe(201);
    // Read before the deletion, because afterwards the user row can't be found by its number,
    // while the counts below still need its id.
    const userId = (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;

    // No body, but the JSON content type the app always sends.
    const res = await s.delete('/api/delete', { token });
    expect(res.status).toBe(200);
    expect(res.body.message).toEqual(expect.any(String));

    expect((await s.get('/api/favorites', { token: second })).status).toBe(401);
    // The old credentials now fail like those of an unknown number.
    expect((await s.post('/api/login', { mobile, password })).status).toBe(401);
    // Counts leftovers by user id in each dependent table. No group favourite was added above, so
    // that count was already zero; the other three tables had rows to remove.
    for (const table of ['tokens', 'favorites', 'favorite_singers', 'favorite_groups']) {
      expect(s.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(userId)).toEqual({ n: 0 });
    }
    // The number can be used again.
    expect((await s.post('/api/register', { ...valid, mobile })).status).toBe(201);
  });
});
