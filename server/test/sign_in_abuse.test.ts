/*
 * Exercises sign-in and sign-up under bursts and repeated guessing: waits per address and per
 * mobile, the bounded queue of password checks, and the life of tokens. Several groups start a
 * server of their own, because a limit that one group has to reach must stay out of the way in
 * another. Besides the HTTP answers, the tests read the hasher's counts of running, queued and
 * made checks from server.ctx, and rows from the database. Two devices keep timing under control:
 * a clock moved by hand, and a promise that occupies the only hashing place until it is released.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from './support/test_server.js';

// Sign-in and sign-up as an attacker on this machine would try them.
let s: TestServer;
/**
 * The limits' clock, which moves only when a test moves it: a burst that takes longer than the
 * first 1 s wait to arrive (a loaded machine) would otherwise earn one more check.
 */
const clock = { now: Date.now() };
/**
 * Passed as a function, so that a running server sees each change of clock.now. Two servers share
 * this clock, and the tests only move it forward.
 */
const limitsClock = () => clock.now;
// Both caps lie far above what the tests send here, so a 429 from this server comes from the waits
// after failed tries and not from the request or connection limits.
beforeAll(async () => {
  // The guesses sent at once come on 200 connections of their own.
  s = await TestServer.start({ authRequestsPerAddress: 100_000, maxConnectionsPerAddress: 1_000, limitsClock });
});
beforeEach(async () => {
  // Runs before the tests of the nested groups too, but resets only this server; the password
  // queue group therefore resets its own.
  await s.post('/__dev/reset', {});
});
afterAll(() => s.close());

/**
 * The values are unknown so that malformed ones can be sent as well. from picks the client address
 * the server sees; left out, the helper's default applies, which the tests below use as the
 * owner's own address.
 */
const login = (mobile: unknown, password: unknown, from?: string) =>
  s.request('POST', '/api/login', { body: { mobile, password }, from });
const signUpWith = (mobile: string, from?: string) =>
  s.request('POST', '/api/register', {
    body: { name: 'Intruder', mobile, password: 'secret-123', city_id: 101, terms: true },
    from,
  });

describe('memory', () => {
  it('keeps no key for a mobile that is not ten digits, however long', async () => {
    // 8,000 digits are still under the body limit, so these requests get as far as validation and
    // end in 422 rather than 413.
    const huge = '9'.repeat(8_000);
    for (let i = 0; i < 50; i++) {
      const res = await login(`${huge}${i}`, 'wrong-one');
      expect(res.status).toBe(422);
      expect(res.body.message).toBe('The mobile must be 10 digits.');
    }
    expect((await signUpWith(`${huge}x`)).status).toBe(422);
    // Fifty-one different mobiles were refused and none left an entry: validation comes before a
    // key is made. The address limiter holds one entry because all of them came from one address.
    expect(s.server.ctx.attempts.size).toBe(0);
    expect(s.server.ctx.addressLimiter.size).toBe(1);
  });

  it('refuses a body larger than any sign-in needs with 413, before it is read whole', async () => {
    const res = await login('9'.repeat(1024 * 1024), 'x');
    expect(res.status).toBe(413);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

describe('guesses sent at once', () => {
  it('count before the password is checked, so the right one among 200 gets no token', async () => {
    const { mobile, password } = await s.signUp();
    // verifications is a running total for the server, so only the difference between two readings
    // says anything about this test.
    const checksBefore = s.server.ctx.hasher.verifications;
    // The requests are started in index order, so by the time number 150 arrives the ten free
    // failures should long be taken.
    const guesses = Array.from({ length: 200 }, (_, i) => login(mobile, i === 150 ? password : `guess-${i}`));
    const answers = await Promise.all(guesses);
    const statuses = answers.map((a) => a.status);
    // Were a failure counted only after the slow hash, all 200 would pass while the count still
    // stood at zero, and number 150 would get its token. Counted first, ten reach the hasher and
    // 190 are turned away.
    expect(statuses.filter((x) => x === 401)).toHaveLength(10);
    expect(statuses.filter((x) => x === 429)).toHaveLength(190);
    expect(answers[150]?.status).toBe(429);
    expect(answers.some((a) => typeof a.body?.token === 'string')).toBe(false);
    expect(s.server.ctx.hasher.verifications - checksBefore).toBe(10);
  });
});

describe('lock-out', () => {
  it('ten wrong sign-ins from one address do not lock the owner out elsewhere', async () => {
    const { mobile, password } = await s.signUp();
    for (let i = 0; i < 10; i++) expect((await login(mobile, 'nope-nope', '127.0.0.2')).status).toBe(401);
    // The password is right and the answer is still 429: the wait is decided before the password
    // is looked at.
    const blocked = await login(mobile, password, '127.0.0.2');
    expect(blocked.status).toBe(429);
    // A short wait that grows, not a ten-minute wall.
    expect(blocked.headers.get('retry-after')).toBe('1');
    // Failures are counted for the mobile and the address together, so the owner's address starts
    // with none.
    expect((await login(mobile, password)).status).toBe(200);
  });

  it('each wait sat out lets one more guess be checked, and the next wait is twice as long', async () => {
    const { mobile } = await s.signUp();
    for (let i = 0; i < 10; i++) expect((await login(mobile, 'nope-nope', '127.0.0.4')).status).toBe(401);
    const checks = s.server.ctx.hasher.verifications;
    // One turn with wait 2: the try is refused with retry-after 2, refused again at 1,999 ms, and
    // checked at 2,000 ms. That check fails and makes the next wait 4. Refused tries must not
    // extend the wait, or the last one in a turn would not get through on the exact millisecond.
    for (const wait of [1, 2, 4]) {
      const blocked = await login(mobile, 'nope-nope', '127.0.0.4');
      expect(blocked.status).toBe(429);
      expect(blocked.headers.get('retry-after')).toBe(String(wait));
      clock.now += wait * 1000 - 1;
      expect((await login(mobile, 'nope-nope', '127.0.0.4')).status).toBe(429);
      clock.now += 1;
      expect((await login(mobile, 'nope-nope', '127.0.0.4')).status).toBe(401);
    }
    // Three waits gave three checks; the six refused tries cost no hashing.
    expect(s.server.ctx.hasher.verifications - checks).toBe(3);
  });

  it('ten sign-ups with a taken number do not lock its owner out', async () => {
    const { mobile, password } = await s.signUp();
    for (let i = 0; i < 10; i++) {
      // A sign-up that meets a taken number counts as a failed try, so asking about one number
      // also ends in a wait: ten answers of 422, then 429.
      const res = await signUpWith(mobile, '127.0.0.3');
      expect(res.status).toBe(422);
      expect(res.body.message).toBe('The mobile has already been taken.');
    }
    expect((await signUpWith(mobile, '127.0.0.3')).status).toBe(429);
    expect((await login(mobile, password)).status).toBe(200);
    // Still told, from any other address, that the number is taken.
    expect((await signUpWith(mobile)).body.message).toBe('The mobile has already been taken.');
  });
});

describe('guesses spread over addresses', () => {
  let spread: TestServer;
  beforeAll(async () => {
    // Each address sends a single guess, far below its own ten, so only this limit over all
    // addresses can stop them. It is set to 20 here; the default is 30.
    spread = await TestServer.start({ authFailuresPerMobileAllAddresses: 20, limitsClock });
  });
  afterAll(() => spread.close());

  it('200 addresses with one guess each get 20 checked, the right one no token, and the owner waits too', async () => {
    const { mobile, password } = await spread.signUp();
    const before = spread.server.ctx.hasher.verifications;
    const guesses = Array.from({ length: 200 }, (_, i) =>
      spread.request('POST', '/api/login', {
        body: { mobile, password: i === 150 ? password : `guess-${i}` },
        from: `127.0.0.${i + 2}`,
      }),
    );
    const answers = await Promise.all(guesses);
    const statuses = answers.map((a) => a.status);
    expect(statuses.filter((x) => x === 401)).toHaveLength(20);
    expect(statuses.filter((x) => x === 429)).toHaveLength(180);
    expect(answers.some((a) => typeof a.body?.token === 'string')).toBe(false);
    expect(spread.server.ctx.hasher.verifications - before).toBe(20);
    // The number itself waits now, from the owner's address as well: 1 s, growing with each try.
    const owner = await spread.post('/api/login', { mobile, password });
    expect(owner.status).toBe(429);
    expect(Number(owner.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
  });
});

describe('timing', () => {
  it.each([
    { case: 'an unknown number', mobile: '9000099999' },
    { case: 'a seeded account without a password', mobile: '9000000001' },
  ])('$case goes through one password check, as a registered one does', async ({ mobile }) => {
    const known = await s.signUp();
    const before = s.server.ctx.hasher.verifications;
    expect((await login(known.mobile, 'wrong-one')).status).toBe(401);
    const afterKnown = s.server.ctx.hasher.verifications;
    const res = await login(mobile, 'wrong-one');
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Invalid credentials.' });
    // Compares the number of checks and not the time taken, which would vary with the load. If a
    // number without a password were answered without hashing, the difference would be 0, and the
    // quicker reply would tell which numbers are registered.
    expect(s.server.ctx.hasher.verifications - afterKnown).toBe(afterKnown - before);
  });
});

describe('a sign-in racing its account deletion', () => {
  let slow: TestServer;
  beforeAll(async () => {
    slow = await TestServer.start({ hashConcurrency: 1 });
  });
  afterAll(() => slow.close());

  it('answers 401, not 500, and leaves no token behind', async () => {
    const { mobile, password } = await slow.signUp();
    const userId = (slow.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
    // Hold the only hashing place, so that the sign-in waits inside its password check.
    let release!: () => void;
    // release gets its value when the hasher calls this function, so it may be used only once the
    // place is really taken. The sign-in showing up as queued, below, proves that.
    const held = slow.server.ctx.hasher.run(() => new Promise<void>((r) => (release = r)));
    const pending = slow.post('/api/login', { mobile, password });
    // Deleting the user before this point could turn the case into a plain sign-in with an unknown
    // number.
    await expect.poll(() => slow.server.ctx.hasher.queued).toBe(1);
    slow.db.prepare('DELETE FROM users WHERE id = ?').run(userId);
    release();
    await held;
    const res = await pending;
    // The password was right when the sign-in was sent, so this 401 comes from the account being
    // gone once the check gets its turn.
    expect(res.status).toBe(401);
    expect(slow.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE user_id = ?').get(userId)).toEqual({ n: 0 });
  });
});

describe('hashing', () => {
  let pool: TestServer;
  beforeAll(async () => {
    pool = await TestServer.start({ hashConcurrency: 2 });
  });
  afterAll(() => pool.close());

  it('runs at most its concurrency at once, and a range read is answered while a burst waits', async () => {
    const burst = 40;
    let done = 0;
    let mostRunning = 0;
    // finally also counts sign-ups that fail, so done is the number that have ended, whatever
    // their result.
    const signUps = Array.from({ length: burst }, () =>
      pool.signUp().finally(() => {
        done += 1;
      }),
    );
    // The read has to start while sign-ups are still waiting; otherwise a quick answer would prove
    // nothing.
    await expect.poll(() => pool.server.ctx.hasher.queued).toBeGreaterThan(10);
    const watch = setInterval(() => {
      mostRunning = Math.max(mostRunning, pool.server.ctx.hasher.running);
    }, 1);
    const media = await pool.get('/storage/audio/stuvi_001.wav', { headers: { Range: 'bytes=0-65535' } });
    // Must be read before the sign-ups are awaited, after which done would be 40.
    const doneAtRead = done;
    await Promise.all(signUps);
    clearInterval(watch);
    expect(media.status).toBe(206);
    expect(media.headers.get('content-length')).toBe('65536');
    // Most of the burst was still waiting for hashing when the read came back.
    expect(doneAtRead).toBeLessThan(burst / 2);
    expect(mostRunning).toBeLessThanOrEqual(2);
  });
});

describe('tokens', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await TestServer.start({ tokensPerAccount: 3, tokenLifetimeMs: 60 * 60 * 1000 });
  });
  afterAll(() => t.close());

  // The highest id is the newest token; an account that has just signed up has only that one.
  const tokenRow = (userId: number) =>
    t.db.prepare('SELECT id, last_used_at FROM tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as {
      id: number;
      last_used_at: number;
    };

  it('a token unused for its lifetime answers 401 and is removed; one in use lives on', async () => {
    const { token, mobile } = await t.signUp();
    const userId = (t.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
    const row = tokenRow(userId);
    // Used 50 minutes ago: still good, and the use starts its time again.
    t.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(Date.now() - 50 * 60 * 1000, row.id);
    expect((await t.get('/api/favorites', { token })).status).toBe(200);
    // The time set to 50 minutes ago has been replaced by the time of the request; the minute of
    // margin allows for a slow run.
    expect(tokenRow(userId).last_used_at).toBeGreaterThan(Date.now() - 60_000);
    // Unused for more than an hour: gone.
    t.db.prepare('UPDATE tokens SET last_used_at = ? WHERE id = ?').run(Date.now() - 61 * 60 * 1000, row.id);
    const expired = await t.get('/api/favorites', { token });
    expect(expired.status).toBe(401);
    expect(expired.body.message).toEqual(expect.any(String));
    // The row is gone by the time the 401 arrives, so an expired token does not stay in the table.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE id = ?').get(row.id)).toEqual({ n: 0 });
  });

  it('keeps at most the cap per account, dropping the least recently used', async () => {
    const first = await t.signUp();
    const tokens = [first.token];
    for (let i = 0; i < 4; i++)
      tokens.push((await t.post('/api/login', { mobile: first.mobile, password: first.password })).body.token);
    // Asked only after all five tokens exist, because a request renews its token's last use and
    // would change which one is dropped.
    const statuses = [];
    for (const token of tokens) statuses.push((await t.get('/api/favorites', { token })).status);
    // The sign-up's token counts too. With a cap of 3, the fourth token pushes out the first and
    // the fifth pushes out the second.
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
  });
});

describe('the password queue', () => {
  let q: TestServer;
  // One check runs, six may wait per address and ten in all. The two large values keep the request
  // and connection limits from giving the refusals this group looks for.
  beforeAll(async () => {
    q = await TestServer.start({
      hashConcurrency: 1,
      hashQueuePerAddress: 6,
      hashQueueMax: 10,
      authRequestsPerAddress: 100_000,
      maxConnectionsPerAddress: 1_000,
    });
  });
  beforeEach(async () => {
    await q.post('/__dev/reset', {});
  });
  afterAll(() => q.close());

  // Sign-ins for numbers of their own, so that no per-number wait holds them back.
  const floodFrom = (from: string, count: number, first: number) =>
    Array.from({ length: count }, (_, i) =>
      q.request('POST', '/api/login', { body: { mobile: String(first + i), password: 'wrong-one' }, from }),
    );

  /** Holds the only place, so that everything sent meanwhile waits in the queue. */
  const holdThePlace = () => {
    let release!: () => void;
    const held = q.server.ctx.hasher.run(() => new Promise<void>((r) => (release = r)));
    // The returned function also waits for the held job to end. A test that never called it would
    // leave its sign-ins queued without end.
    return async () => {
      release();
      await held;
    };
  };

  it("shares the checks out between addresses in turn: another address's sign-in waits a few checks, not the flood", async () => {
    const { mobile, password } = await q.signUp();
    // Comes after signUp, which needs a hashing place itself and would otherwise wait behind the
    // held one.
    const release = holdThePlace();
    const order: string[] = [];
    // Counting up from 7,100,000,000 gives ten-digit mobiles, which pass validation and reach the
    // hasher. The comma expression notes the order of arrival and still hands the answer on.
    const flood = floodFrom('127.0.0.2', 6, 7_100_000_000).map((p) => p.then((a) => (order.push('flood'), a)));
    await expect.poll(() => q.server.ctx.hasher.queued).toBe(6);
    const mine = q
      .request('POST', '/api/login', { body: { mobile, password }, from: '127.0.0.3' })
      .then((a) => (order.push('mine'), a));
    // Six from the flood and this one. In a plain first-come queue it would now be last, at index
    // 6 of the order.
    await expect.poll(() => q.server.ctx.hasher.queued).toBe(7);
    await release();
    expect((await mine).status).toBe(200);
    expect((await Promise.all(flood)).map((a) => a.status)).toEqual(Array(6).fill(401));
    // One of the flood's in its turn, then this one (not after all six).
    expect(order.indexOf('mine')).toBeLessThanOrEqual(1);
  });

  it('is bounded: past its places an address gets 429 at once, and past all places everybody gets 503', async () => {
    const release = holdThePlace();
    const answered: number[] = [];
    // Notes each status as it arrives and keeps the full answer for later. No check can finish
    // while the place is held, so what arrives before the release is a refusal.
    const track = (sent: ReturnType<typeof floodFrom>) => sent.map((p) => p.then((a) => (answered.push(a.status), a)));
    const refusedSoFar = () => answered.filter((st) => st !== 401).length;
    const fromTwo = track(floodFrom('127.0.0.2', 12, 7_200_000_000));
    // Six wait; the address's other six are refused without waiting.
    await expect.poll(refusedSoFar).toBe(6);
    expect(q.server.ctx.hasher.queued).toBe(6);
    const fromThree = track(floodFrom('127.0.0.3', 6, 7_300_000_000));
    // Four places were left of the ten: the other two find the queue full.
    await expect.poll(refusedSoFar).toBe(8);
    expect(q.server.ctx.hasher.queued).toBe(10);
    await release();
    const two = await Promise.all(fromTwo);
    const three = await Promise.all(fromThree);
    const count = (answers: typeof two, status: number) => answers.filter((a) => a.status === status).length;
    // The status tells which bound was met: 429 for an address that has filled its own six places,
    // 503 when the ten shared places are full. The second address had used only four of its six.
    expect([count(two, 401), count(two, 429)]).toEqual([6, 6]);
    expect([count(three, 401), count(three, 503)]).toEqual([4, 2]);
    for (const a of [...two, ...three].filter((x) => x.status !== 401)) {
      expect(a.headers.get('retry-after')).toBe('1');
      expect(a.body.message).toEqual(expect.any(String));
    }
  });
});
