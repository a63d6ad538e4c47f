import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { RouteContext } from '../context.js';

/**
 * A plugin of routes: bodies, queries and parameters are typed from the routes' JSON schemas. Everything a
 * route needs (settings, database, simulator, request log) comes in its `ctx` option.
 */
export type RouteModule = FastifyPluginAsyncJsonSchemaToTs<{ Options: { ctx: RouteContext } }>;
