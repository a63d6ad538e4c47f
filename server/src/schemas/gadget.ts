/*
 * Validates push-registration requests in two styles: the application route answers in the common
 * envelope, while the mobile backend routes declare no response schema, so no answer shape is
 * enforced there.
 */
import { envelope, integer, text } from './answers.js';
import { actionQuery, idValue } from './common.js';

/**
 * Only `token` is required, and an empty one is refused; `id` may be absent or null. The answer
 * declares just `id` and `operationSystem`, so a token returned by the handler would be left out.
 */
export const gadgetSchemas = {
  create: {
    querystring: actionQuery,
    body: {
      type: 'object',
      required: ['token'],
      properties: {
        id: idValue,
        operationSystem: { type: ['string', 'null'], maxLength: 20 },
        token: { type: 'string', minLength: 1, maxLength: 4096 },
      },
    },
    response: envelope({ type: 'object', properties: { id: integer, operationSystem: text } }),
  },
} as const;

/** The mobile backend's push registrations. */
export const mobileBackendSchemas = {
  create: {
    querystring: {
      type: 'object',
      required: ['handle'],
      properties: { handle: { type: 'string', minLength: 1, maxLength: 4096 } },
    },
  },
  update: {
    params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } },
    body: {
      type: 'object',
      required: ['handle'],
      properties: {
        platform: { type: ['string', 'null'], maxLength: 20 },
        handle: { type: 'string', minLength: 1, maxLength: 4096 },
        tags: { type: ['array', 'null'], maxItems: 50, items: { type: 'string', maxLength: 200 } },
        userid: { type: ['integer', 'string', 'null'], maxLength: 64 },
      },
    },
  },
} as const;
