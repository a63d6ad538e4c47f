import type { FastifyRequest } from 'fastify';
import type { RouteModule } from './index.js';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.test(request.socket.remoteAddress ?? request.ip);
}

/**
 * Development controls for tests and demos: registered only with --dev, answered only to loopback peers.
 * Anyone else gets the same 404 as an address that does not exist.
 */
export const devRoutes: RouteModule = async (app, { ctx }) => {
  if (!ctx.settings.dev) return;
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/dev/') && !isLoopback(request)) {
      return reply.status(404).send({ success: false, result: null, error: { message: 'Endereço não encontrado.' }, unAuthorizedRequest: false });
    }
  });

  app.get('/dev/status', async () => {
    const free = ctx.db
      .prepare('SELECT serial FROM devices WHERE user_id IS NULL ORDER BY serial')
      .all() as Array<{ serial: string }>;
    return { ok: true, freeSerials: free.map((r) => r.serial) };
  });
};
