/*
 * Schemas of the notification routes: one for requests without input, one for marking a
 * notification, whose `Id` is required.
 */
import { actionQuery, idValue, noBody } from './common.js';

export const notificationSchemas = {
  noBody: { querystring: actionQuery, body: noBody },
  markAsRead: {
    querystring: actionQuery,
    body: {
      type: 'object',
      required: ['Id'],
      properties: { Id: idValue, MarkAsRead: { type: ['boolean', 'string', 'null'], maxLength: 5 } },
    },
  },
} as const;
