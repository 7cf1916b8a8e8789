import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { PasswordHasher } from './auth/credentials.js';
import { AttemptThrottle, RateLimiter } from './auth/rate_limiter.js';
import { bearerUser } from './auth/tokens.js';
import { defaultSettings, type ServerSettings } from './config.js';
import type { AppContext } from './context.js';
import { buildCatalogue } from './db/catalogue.js';
import { addBenchSongs } from './db/bench_catalogue.js';
import { ensureSeeded, openDatabase, reseed } from './db/database.js';
import { FaultBoard, MALFORMED_BODY } from './dev/faults.js';
import { registerStorage } from './http/storage.js';
import { ensureMedia } from './media/generate_media.js';
import { adsRoutes } from './routes/ads_routes.js';
import { accountRoutes, authRoutes } from './routes/auth_routes.js';
import { catalogueRoutes } from './routes/catalogue_routes.js';
import { devRoutes } from './routes/dev_routes.js';
import { favoritesRoutes } from './routes/favorites_routes.js';
import { legalRoutes, pagesRoutes } from './routes/pages_routes.js';
import { jsonDepthExceeds, MAX_JSON_DEPTH } from './http/json_depth.js';
import { Wire } from './wire.js';

export type StartOptions = Partial<ServerSettings>;

export interface RunningServer {
  /** Base URL of the API, e.g. http://127.0.0.1:8787 */
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: AppContext;
  close(): Promise<void>;
}

/** Listener and song pairs remembered for the view count at most; the oldest go first. */
const VIEW_KEYS = 100_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';

/**
 * The Host headers that name this server: loopback, the listening address and the public URL's,
 * plus the configured ones. Lower case, with the port unless it is the default one.
 */
function ownHosts(settings: ServerSettings, port: number): Set<string> {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  if (!isWildcard(settings.host)) names.push(settings.host.includes(':') ? `[${settings.host}]` : settings.host);
  const hosts = new Set(names.map((n) => (port === 80 ? n : `${n}:${port}`).toLowerCase()));
  if (settings.publicUrl) hosts.add(new URL(settings.publicUrl).host.toLowerCase());
  for (const h of settings.allowedHosts) hosts.add(h.toLowerCase());
  return hosts;
}

/** Where the router's own errors (a badly encoded path, a path part too long) are answered. */
const ROUTER_ERROR_PATH = '/.router-error';

/** The listening address as a URL origin; a wildcard address is reached through loopback. */
function listenOrigin(host: string, port: number): string {
  let h = host;
  if (isWildcard(h)) h = '127.0.0.1';
  if (h.includes(':')) h = `[${h}]`;
  return `http://${h}:${port}`;
}

/**
 * Closes a connection as soon as it is made when its address already holds `max`: one address
 * cannot use up the descriptors that everybody's requests need.
 */
function limitConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      socket.destroy();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** The header every /__dev request must carry: a page of another site cannot send it without asking first. */
export const DEV_TOOLS_HEADER = 'x-vimo-dev-tools';

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...defaultSettings(), ...options };
  const catalogue = buildCatalogue();
  const db = openDatabase(settings.dataDir);
  ensureSeeded(db, catalogue);
  if (settings.seedSongs) addBenchSongs(db, settings.seedSongs);
  ensureMedia(join(settings.dataDir, 'storage'), catalogue.media);
  const limitsClock = settings.limitsClock ?? Date.now;

  const ctx: AppContext = {
    db,
    settings,
    wire: new Wire(settings.publicUrl ?? listenOrigin(settings.host, settings.port)),
    runtime: { registerReturnsToken: settings.registerReturnsToken },
    faults: new FaultBoard(),
    hasher: new PasswordHasher({
      concurrency: settings.hashConcurrency,
      queuePerAddress: settings.hashQueuePerAddress,
      queueMax: settings.hashQueueMax,
    }),
    addressLimiter: new RateLimiter(settings.authWindowMs, limitsClock),
    attempts: new AttemptThrottle({
      freeAttempts: settings.authFailuresPerMobile,
      baseWaitMs: 1000,
      maxWaitMs: settings.authWindowMs,
      now: limitsClock,
    }),
    mobileAttempts: new AttemptThrottle({
      freeAttempts: settings.authFailuresPerMobileAllAddresses,
      baseWaitMs: 1000,
      maxWaitMs: settings.authWindowMs,
      now: limitsClock,
    }),
    viewsCounted: new RateLimiter(settings.viewRepeatMs, limitsClock, VIEW_KEYS),
    adTurns: new Map(),
    reseed() {
      reseed(db, catalogue);
      if (settings.seedSongs) addBenchSongs(db, settings.seedSongs);
      ctx.faults.clear();
      ctx.addressLimiter.clear();
      ctx.attempts.clear();
      ctx.mobileAttempts.clear();
      ctx.viewsCounted.clear();
      ctx.adTurns.clear();
      ctx.runtime.registerReturnsToken = settings.registerReturnsToken;
    },
  };

  const routerErrors = new WeakMap<IncomingMessage, FastifyError>();
  /** Filled in once the port is known. */
  const devHosts = new Set<string>();
  // Server errors are always logged, with their request id (never a body or a header); the
  // request lines of Fastify are at level info and show only with LOG_REQUESTS.
  const app = Fastify({
    logger: {
      level: settings.logRequests ? 'info' : 'error',
      ...(settings.logStream ? { stream: settings.logStream } : {}),
    },
    bodyLimit: settings.maxBodyBytes,
    // The router answers these by itself, before any hook: routed again to a path of their own,
    // they pass the hooks (security and CORS headers, the host check) as every answer does.
    frameworkErrors: (error, request, reply) => {
      routerErrors.set(request.raw, error);
      request.raw.url = ROUTER_ERROR_PATH;
      app.routing(request.raw, reply.raw);
    },
    // Keep-alive connections that last streamed a file are not always seen as idle; a stop ends them all.
    forceCloseConnections: true,
    // Without these a request whose body never finishes holds its descriptor for ever.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // How often the two limits above are checked: a fraction of the shorter one.
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(settings.headersTimeoutMs / 4))),
    },
  });
  limitConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress);
  app.decorateRequest('userId', 0);
  app.decorateRequest('serverError', undefined);
  await ctx.hasher.warmUp();

  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 500) return;
    request.log.error(
      {
        reqId: request.id,
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        err: request.serverError,
      },
      'server error',
    );
  });

  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // Deep nesting is refused before parsing: no route takes more than a few levels.
    if (jsonDepthExceeds(text, MAX_JSON_DEPTH)) {
      const err = new Error('The request body is nested too deeply.') as FastifyError;
      err.statusCode = 400;
      return done(err, undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The request body is not valid JSON.') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await app.register(helmet, {
    // Media and pictures are loaded by the app from another origin, and the server speaks plain HTTP.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    strictTransportSecurity: false,
    contentSecurityPolicy: {
      useDefaults: true,
      directives: { 'upgrade-insecure-requests': null, 'style-src': ["'self'", "'unsafe-inline'"] },
    },
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length', 'Retry-After'],
    maxAge: 600,
  });

  if (settings.devTools) {
    // A page whose name was rebound to this machine would be of the same origin as the dev tools.
    app.addHook('onRequest', async (request, reply) => {
      const host = (request.headers.host ?? '').toLowerCase();
      if (!devHosts.has(host))
        return reply.code(403).send({ message: 'This host name is not served while the dev tools are on.' });
    });
    app.addHook('onRequest', async (request, reply) => {
      if (request.method === 'OPTIONS') return; // a preflight must pass so that the browser sees the fault itself
      const [path = request.url] = request.url.split('?', 1);
      if (path.startsWith('/__dev/')) return;
      const fault = ctx.faults.take(request.method, path);
      if (!fault) return;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.drop) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.malformed) {
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send(fault.body ?? MALFORMED_BODY);
      }
      if (fault.body !== undefined)
        return reply
          .code(fault.status ?? 200)
          .type('application/json')
          .send(fault.body);
      if (fault.status !== undefined) {
        return reply
          .code(fault.status)
          .type('application/json')
          .send(typeof fault.message === 'string' ? { message: fault.message } : {});
      }
      // a delay alone lets the request go on
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.serverError = error; // logged with the answer
    return reply.code(status).send({ message: status === 500 ? 'Something went wrong on the server.' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  app.all(ROUTER_ERROR_PATH, async (request, reply) => {
    const error = routerErrors.get(request.raw);
    if (!error) return reply.code(404).send({ message: 'Not found.' });
    const tooLong = error.statusCode === 414;
    return reply
      .code(tooLong ? 414 : 400)
      .send({ message: tooLong ? 'A part of the address is too long.' : 'The address is not valid.' });
  });
  app.get('/health', async () => ({ ok: true }));
  legalRoutes(app);
  registerStorage(app, [join(settings.dataDir, 'storage'), settings.fixturesDir]);
  authRoutes(app, ctx);
  if (settings.devTools) {
    await app.register(async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (request.headers[DEV_TOOLS_HEADER] !== '1')
          return reply.code(403).send({ message: `The dev tools need the "${DEV_TOOLS_HEADER}: 1" header.` });
      });
      devRoutes(dev, ctx);
    });
  }

  await app.register(async (api) => {
    api.addHook('onRequest', async (request, reply) => {
      const userId = bearerUser(ctx, request.headers.authorization);
      if (userId === undefined) return reply.code(401).send({ message: 'Unauthenticated.' });
      request.userId = userId;
    });
    accountRoutes(api, ctx);
    catalogueRoutes(api, ctx);
    favoritesRoutes(api, ctx);
    adsRoutes(api, ctx);
    pagesRoutes(api, ctx);
  });

  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  for (const host of ownHosts(settings, port)) devHosts.add(host);
  const url = listenOrigin(settings.host, port);
  ctx.wire = new Wire(settings.publicUrl ?? url);

  return {
    url,
    port,
    app,
    ctx,
    async close() {
      await app.close();
      db.close();
    },
  };
}
