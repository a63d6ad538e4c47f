import type { FastifyPluginAsync } from 'fastify';
import { userOfAuthorization } from '../auth.js';
import type { RouteContext } from '../context.js';
import { unauthorized } from '../envelope.js';
import type { RouteModule } from '../routes/route-module.js';

export interface AuthenticationOptions {
  ctx: RouteContext;
  /** The routes behind the bearer-token check; a route marked `config.public` is answered without one. */
  routes: RouteModule[];
}

/**
 * The scope of the entity routes: each request names its user by a bearer token, which sets
 * `request.userId`; a missing, unknown or expired token is answered as unauthorized.
 */
export const authentication: FastifyPluginAsync<AuthenticationOptions> = async (scope, { ctx, routes }) => {
  scope.decorateRequest('userId', 0);
  // Before validation, so that a request without a session is refused as such whatever its body holds.
  scope.addHook('preValidation', async (request, reply) => {
    if (request.routeOptions.config.public) return;
    const userId = userOfAuthorization(ctx.db, request.headers.authorization);
    if (userId === null) return reply.status(200).send(unauthorized());
    request.userId = userId;
  });
  for (const routeModule of routes) await scope.register(routeModule, { ctx });
};
