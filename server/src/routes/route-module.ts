import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import type { RouteContext } from '../context.js';

/**
 * Bodies, queries and parameters are typed from the routes' JSON schemas. The answers' schemas (the
 * envelope, see schemas/answers.ts) choose what is written and how; the records a handler returns are
 * checked against them when they are written, not by their TypeScript types.
 */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown;
  serializer: unknown;
}

/** A plugin of routes. Everything a route needs (settings, database, simulator, request log) comes in `ctx`. */
export type RouteModule = FastifyPluginAsync<{ ctx: RouteContext }, RawServerDefault, SchemaTypes>;
