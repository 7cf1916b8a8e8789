import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { tokenHash } from './auth/credentials.js';
import { RateLimiter } from './auth/rate_limiter.js';
import { defaultSettings, type ServerSettings } from './config.js';
import type { AppContext } from './context.js';
import { buildCatalogue } from './db/catalogue.js';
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The listening address as a URL origin; a wildcard address is reached through loopback. */
function listenOrigin(host: string, port: number): string {
  let h = host;
  if (h === '0.0.0.0' || h === '::' || h === '') h = '127.0.0.1';
  if (h.includes(':')) h = `[${h}]`;
  return `http://${h}:${port}`;
}

function bearerUser(ctx: AppContext, header: string | undefined): number | undefined {
  const token = header ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
  if (!token) return undefined;
  const row = ctx.db.prepare('SELECT user_id FROM tokens WHERE token_hash = ?').get(tokenHash(token)) as
    { user_id: number } | undefined;
  return row?.user_id;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const settings: ServerSettings = { ...defaultSettings(), ...options };
  const catalogue = buildCatalogue();
  const db = openDatabase(settings.dataDir);
  ensureSeeded(db, catalogue);
  ensureMedia(join(settings.dataDir, 'storage'), catalogue.media);

  const ctx: AppContext = {
    db,
    settings,
    wire: new Wire(settings.publicUrl ?? listenOrigin(settings.host, settings.port)),
    runtime: { registerReturnsToken: settings.registerReturnsToken },
    faults: new FaultBoard(),
    addressLimiter: new RateLimiter(settings.authWindowMs),
    mobileLimiter: new RateLimiter(settings.authWindowMs),
    adTurns: new Map(),
    reseed() {
      reseed(db, catalogue);
      ctx.faults.clear();
      ctx.addressLimiter.clear();
      ctx.mobileLimiter.clear();
      ctx.adTurns.clear();
      ctx.runtime.registerReturnsToken = settings.registerReturnsToken;
    },
  };

  const app = Fastify({ logger: settings.logRequests });
  app.decorateRequest('userId', 0);

  // The app sends "Content-Type: application/json" on every request, bodiless DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('The request body is not valid JSON.') as FastifyError;
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  await app.register(cors, {
    origin: settings.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Range'],
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length', 'Retry-After'],
    maxAge: 600,
  });

  if (settings.devTools) {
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
    if (status === 500) request.log.error(error);
    return reply.code(status).send({ message: status === 500 ? 'Something went wrong on the server.' : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  app.get('/health', async () => ({ ok: true }));
  legalRoutes(app);
  registerStorage(app, [join(settings.dataDir, 'storage'), settings.fixturesDir]);
  authRoutes(app, ctx);
  if (settings.devTools) devRoutes(app, ctx);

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
