import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { nonFiniteMessage, nonFiniteNumberAt } from '../finite-numbers.js';

/**
 * JSON bodies: an empty body with a JSON content type is no body at all, malformed JSON is refused in
 * Portuguese, and no number anywhere in a body may be infinite.
 */
export const bodyParsing = fp(
  async (app) => {
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return done(badRequest('O corpo da requisição não é um JSON válido.'), undefined);
      }
      // A number too large for a double (1e400) parses as Infinity.
      const at = nonFiniteNumberAt(value);
      if (at !== null) return done(badRequest(nonFiniteMessage(at)), undefined);
      done(null, value);
    });

    // After validation, which turns a text such as "1e400" into an Infinity that passes any range.
    app.addHook('preHandler', (request, _reply, done) => {
      const at = nonFiniteNumberAt(request.body);
      done(at === null ? undefined : badRequest(nonFiniteMessage(at)));
    });
  },
  { name: 'body-parsing' },
);

/** A refusal of the request's form: 400 for the development controls, an ordinary refusal for the app. */
function badRequest(message: string): FastifyError {
  const err = new Error(message) as FastifyError;
  err.statusCode = 400;
  return err;
}
