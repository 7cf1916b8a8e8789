import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HasherBusy } from '../auth/credentials.js';
import type { AttemptThrottle } from '../auth/rate_limiter.js';
import { issueToken } from '../auth/tokens.js';
import { CITY_IDS } from '../cities.js';
import type { AppContext } from '../context.js';

const TOO_MANY = 'Too many attempts. Please try again later.';
const BUSY = 'The server is busy. Please try again in a moment.';

type Fields = Record<string, unknown>;

function body(request: FastifyRequest): Fields {
  const b = request.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Fields) : {};
}

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply.code(422).send({ message, errors: { [field]: [message] } });
}

/** Counts the request against the client address; true when the address is over its limit. */
function addressOverLimit(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = request.ip;
  if (ctx.addressLimiter.add(key) > ctx.settings.authRequestsPerAddress) {
    reply.code(429).header('Retry-After', ctx.addressLimiter.retryAfter(key)).send({ message: TOO_MANY });
    return true;
  }
  return false;
}

// Attempts are counted per number and address together: guessing from one address slows down,
// while the owner signing in from elsewhere is not locked out. They are counted per number too,
// with more free ones, so that guesses spread over many addresses slow down as well.
const attemptKey = (request: FastifyRequest, mobile: string) => `${mobile} ${request.ip}`;

function mustWait(throttle: AttemptThrottle, key: string, reply: FastifyReply): boolean {
  const wait = throttle.waitSeconds(key);
  if (wait > 0) {
    reply.code(429).header('Retry-After', wait).send({ message: TOO_MANY });
    return true;
  }
  return false;
}

/** Answers a password job that found no place in the queue; any other error goes on. */
function queueFull(reply: FastifyReply, error: unknown) {
  if (!(error instanceof HasherBusy)) throw error;
  const own = error.full === 'address';
  return reply
    .code(own ? 429 : 503)
    .header('Retry-After', 1)
    .send({ message: own ? TOO_MANY : BUSY });
}

const TEN_DIGITS = /^\d{10}$/;
const MOBILE_SHAPE = 'The mobile must be 10 digits.';
const TAKEN = 'The mobile has already been taken.';

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/register', async (request, reply) => {
    if (addressOverLimit(ctx, request, reply)) return reply;
    const b = body(request);
    const mobile = typeof b.mobile === 'string' ? b.mobile.trim() : undefined;
    // Only a number of the right shape is ever counted or kept as a key.
    const key = mobile !== undefined && TEN_DIGITS.test(mobile) ? attemptKey(request, mobile) : undefined;
    if (key && mustWait(ctx.attempts, key, reply)) return reply;

    const name = typeof b.name === 'string' ? b.name.trim() : '';
    if (name === '') return invalid(reply, 'name', 'The name field is required.');
    if (name.length > 100) return invalid(reply, 'name', 'The name may not be greater than 100 characters.');
    if (!mobile || !key) return invalid(reply, 'mobile', MOBILE_SHAPE);
    if (typeof b.password !== 'string' || b.password.length < 6) {
      return invalid(reply, 'password', 'The password must be at least 6 characters.');
    }
    if (typeof b.city_id !== 'number' || !CITY_IDS.has(b.city_id))
      return invalid(reply, 'city_id', 'The selected city is invalid.');
    if (b.terms !== true) return invalid(reply, 'terms', 'You must accept the terms and conditions.');

    const taken = () => ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile) !== undefined;
    if (taken()) {
      ctx.attempts.attempt(key);
      return invalid(reply, 'mobile', TAKEN);
    }
    let passwordHash: string;
    try {
      passwordHash = await ctx.hasher.hash(b.password, request.ip);
    } catch (error) {
      return queueFull(reply, error);
    }
    // Another sign-up of the same number may have finished while the hash was computed.
    if (taken()) {
      ctx.attempts.attempt(key);
      return invalid(reply, 'mobile', TAKEN);
    }
    const info = ctx.db
      .prepare('INSERT INTO users (name, mobile, password_hash, city_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, mobile, passwordHash, b.city_id, new Date().toISOString());
    const userId = Number(info.lastInsertRowid);
    const user = { name, mobile };
    if (!ctx.runtime.registerReturnsToken) return reply.code(201).send({ message: 'Registration successful.', user });
    const token = issueToken(ctx, userId);
    // Deleted again before its first token: it is gone, as after any deletion.
    if (token === undefined) return reply.code(401).send({ message: 'Invalid credentials.' });
    return reply.code(201).send({ token, user });
  });

  app.post('/api/login', async (request, reply) => {
    if (addressOverLimit(ctx, request, reply)) return reply;
    const b = body(request);
    if (typeof b.mobile !== 'string' || typeof b.password !== 'string' || b.mobile.trim() === '' || b.password === '') {
      return reply.code(422).send({ message: 'The mobile and password fields are required.' });
    }
    const mobile = b.mobile.trim();
    if (!TEN_DIGITS.test(mobile)) return invalid(reply, 'mobile', MOBILE_SHAPE);
    const key = attemptKey(request, mobile);
    if (mustWait(ctx.attempts, key, reply) || mustWait(ctx.mobileAttempts, mobile, reply)) return reply;
    // Counted before the check, so that guesses sent at once cannot all slip under the limit.
    ctx.attempts.attempt(key);
    ctx.mobileAttempts.attempt(mobile);
    const user = ctx.db.prepare('SELECT id, name, mobile, password_hash FROM users WHERE mobile = ?').get(mobile) as
      { id: number; name: string; mobile: string; password_hash: string } | undefined;
    let matches: boolean;
    try {
      matches = await ctx.hasher.matches(user?.password_hash, b.password, request.ip);
    } catch (error) {
      return queueFull(reply, error);
    }
    if (!matches || !user) return reply.code(401).send({ message: 'Invalid credentials.' });
    const token = issueToken(ctx, user.id);
    // The account was deleted while its password was being checked.
    if (token === undefined) return reply.code(401).send({ message: 'Invalid credentials.' });
    ctx.attempts.forget(key);
    ctx.mobileAttempts.forget(mobile);
    return reply.send({ token, user: { name: user.name, mobile: user.mobile } });
  });
}

/** Routes that need a signed-in user. */
export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.delete('/api/delete', async (request, reply) => {
    // Tokens and favourites go with the account (ON DELETE CASCADE).
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(request.userId);
    return reply.send({ message: 'Account deleted.' });
  });
}
