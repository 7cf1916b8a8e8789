import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { parseFault } from '../dev/faults.js';

const DEV_BODY_LIMIT = 16 * 1024 * 1024;

// Test tooling, registered only with DEV_TOOLS=1.
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/__dev/reset', async () => {
    ctx.reseed();
    return { ok: true };
  });

  app.get('/__dev/faults', async () => ({ faults: ctx.faults.list() }));

  // One fault object, or a list of them. A raw body to send may be large (answers past the
  // app's size cap are tested with it).
  app.post('/__dev/faults', { bodyLimit: DEV_BODY_LIMIT }, async (request, reply) => {
    const input = Array.isArray(request.body) ? request.body : [request.body];
    const parsed = input.map(parseFault);
    const bad = parsed.find((p) => !p.ok);
    if (bad && !bad.ok) return reply.code(422).send({ message: bad.message });
    for (const p of parsed) if (p.ok) ctx.faults.arm(p.fault);
    return { faults: ctx.faults.list() };
  });

  app.delete('/__dev/faults', async () => {
    ctx.faults.clear();
    return { faults: [] };
  });

  app.post('/__dev/settings', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    if (b.registerReturnsToken !== undefined) {
      if (typeof b.registerReturnsToken !== 'boolean')
        return reply.code(422).send({ message: '"registerReturnsToken" must be true or false.' });
      ctx.runtime.registerReturnsToken = b.registerReturnsToken;
    }
    return { registerReturnsToken: ctx.runtime.registerReturnsToken };
  });
}
