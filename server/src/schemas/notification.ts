/*
 * Describes the notification requests and their enveloped answers: a list, a bare count, or a null
 * result.
 */
import { envelope, integer, listOf, nothing, notificationAnswer } from './answers.js';
import { actionQuery, idValue, noBody } from './common.js';

/**
 * Property names are case-sensitive: a body with `id` instead of `Id` fails `required`. Five
 * characters are enough for "false".
 */
export const notificationSchemas = {
  getAll: { querystring: actionQuery, body: noBody, response: envelope(listOf(notificationAnswer)) },
  unreadCount: { querystring: actionQuery, body: noBody, response: envelope(integer) },
  noBody: { querystring: actionQuery, body: noBody, response: nothing },
  markAsRead: {
    querystring: actionQuery,
    body: {
      type: 'object',
      required: ['Id'],
      properties: { Id: idValue, MarkAsRead: { type: ['boolean', 'string', 'null'], maxLength: 5 } },
    },
    response: nothing,
  },
} as const;
