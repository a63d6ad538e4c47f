/*
 * Keeps push registrations in two steps: a POST stores an empty record under a new id and answers
 * that id, then a PUT to the id fills in platform, handle, tags and user. Both routes live in a
 * nested plugin mounted under the configured path, so the header check and the plain-text error
 * handlers stay inside it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyError } from 'fastify';
import { nowIso } from '../db/database.js';
import { mobileBackendSchemas } from '../schemas/gadget.js';
import type { RouteModule } from './route-module.js';

export const VERSION_HEADER = 'zumo-api-version';

interface RegistrationRow {
  id: string;
  handle: string;
  platform: string;
  tags: string;
  user_id: string | null;
}

function registrationRecord(row: RegistrationRow) {
  let tags: unknown = [];
  try {
    tags = JSON.parse(row.tags);
  } catch {
    // a damaged list reads as none
  }
  return { id: row.id, platform: row.platform, handle: row.handle, tags, userid: row.user_id };
}

/**
 * The push registration backend. Its answers are bare JSON (no envelope) and its refusals plain text,
 * as its clients expect; every request must name the protocol version it speaks.
 */
export const mobileBackendRoutes: RouteModule = async (app, { ctx }) => {
  const { db } = ctx;
  // Trailing slashes go, so a path set as "/push/" gives "/push/register" and not a doubled slash.
  const prefix = ctx.settings.mobileBackendPath.replace(/\/+$/, '');

  /** The backend's own scope: plain-text refusals and the version header check apply to its routes alone. */
  const backend: FastifyPluginAsyncJsonSchemaToTs = async (scope) => {
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      // Codes below 500 keep their value and message. An error without a code, or with one from
      // 500 up, becomes 500 with a fixed text, so internal details stay out of the answer.
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      const message =
        status === 500 ? 'Internal error.' : error.validation ? `Bad request: ${error.message}.` : error.message;
      reply.status(status).type('text/plain; charset=utf-8').send(message);
    });
    scope.setNotFoundHandler((_request, reply) => {
      reply.status(404).type('text/plain; charset=utf-8').send('Not found.');
    });

    // Runs before the body is parsed or validated; returning the reply ends the request there, and
    // no handler runs.
    scope.addHook('onRequest', async (request, reply) => {
      const version = request.headers[VERSION_HEADER];
      if (typeof version !== 'string' || version.trim() === '') {
        return reply
          .status(400)
          .type('text/plain; charset=utf-8')
          .send('The request must carry the ZUMO-API-VERSION header.');
      }
    });

    scope.post('/register', { schema: mobileBackendSchemas.create }, async (request, reply) => {
      const { handle } = request.query;
      const id = randomUUID();
      const at = nowIso();
      db.prepare(
        'INSERT INTO push_registrations (id, handle, platform, tags, user_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(id, handle, '', '[]', null, at, at);
      // Fastify sends a string payload as it is, so the id is stringified here to get the quotes
      // that make it valid JSON.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
    });

    scope.put('/register/:id', { schema: mobileBackendSchemas.update }, async (request, reply) => {
      const { id } = request.params;
      const body = request.body;
      // The update replaces the whole registration: a platform or tag list left out is written as
      // empty, not kept from before. The user id is stored as text, 7 as "7".
      const info = db
        .prepare(
          'UPDATE push_registrations SET platform = ?, handle = ?, tags = ?, user_id = ?, updated_at = ? WHERE id = ?',
        )
        .run(
          body.platform ?? '',
          body.handle,
          JSON.stringify(body.tags ?? []),
          body.userid === null || body.userid === undefined ? null : String(body.userid),
          nowIso(),
          id,
        );
      // No changed row means that no registration has this id; PUT does not create one.
      if (info.changes === 0)
        return reply.status(404).type('text/plain; charset=utf-8').send('Registration not found.');
      const row = db.prepare('SELECT * FROM push_registrations WHERE id = ?').get(id) as RegistrationRow;
      // The user id goes back as it came (a number stays a number).
      const record = { ...registrationRecord(row), userid: body.userid ?? null };
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(record));
    });
  };
  await app.register(backend, { prefix });
};
