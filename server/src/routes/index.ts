import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context.js';
import { accountRoutes } from './account.js';
import { devRoutes } from './dev.js';
import { userRoutes } from './user.js';

export type RouteModule = FastifyPluginAsync<{ ctx: AppContext }>;

/** Routes outside the bearer-token scope: accounts, mobile backend, geocoder, tag page, dev controls. */
export const publicRouteModules: RouteModule[] = [devRoutes, accountRoutes];

/** Routes under /Api/Services/App/, each behind the bearer-token check unless marked public. */
export const entityRouteModules: RouteModule[] = [userRoutes];
