import fp from 'fastify-plugin';
import { API_HEADERS, APP_HEADERS, isApiPath } from '../app-headers.js';

/**
 * Every answer: the API's as data never to be cached, everything else as the app under its policy. A page
 * that sets its own policy (the tag page, the app's page with its nonce) keeps it.
 */
export const securityHeaders = fp(
  async (app) => {
    app.addHook('onSend', (request, reply, payload, done) => {
      for (const [name, value] of Object.entries(isApiPath(request.url) ? API_HEADERS : APP_HEADERS)) {
        if (!reply.hasHeader(name)) reply.header(name, value);
      }
      done(null, payload);
    });
  },
  { name: 'security-headers' },
);
