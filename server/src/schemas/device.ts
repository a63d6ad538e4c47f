import { deviceAnswer, envelope, listOf } from './answers.js';
import { actionQuery, idValue, noBody } from './common.js';

const serialBody = {
  type: 'object',
  required: ['serial'],
  properties: { serial: { type: 'string', maxLength: 32 } },
} as const;

const imeiBody = {
  type: 'object',
  required: ['imei'],
  properties: { imei: { type: 'string', maxLength: 32 } },
} as const;

/** The whole tracker record; only `id` and `pin` are read from it. */
const pinBody = {
  type: 'object',
  required: ['id'],
  properties: {
    id: idValue,
    pin: { type: ['string', 'null'], maxLength: 64 },
  },
} as const;

/** The whole tracker record with the profile to link in `currentProfile` (a record, or just its id). */
const profileLinkBody = {
  type: 'object',
  required: ['id', 'currentProfile'],
  properties: {
    id: idValue,
    currentProfile: {
      type: ['object', 'integer', 'string', 'null'],
      maxLength: 20,
      properties: { id: idValue },
    },
  },
} as const;

/** Every answer but the list is one tracker. */
const device = envelope(deviceAnswer);

export const deviceSchemas = {
  getAll: { querystring: actionQuery, body: noBody, response: envelope(listOf(deviceAnswer)) },
  bySerial: { querystring: actionQuery, body: serialBody, response: device },
  byImei: { querystring: actionQuery, body: imeiBody, response: device },
  setPin: { querystring: actionQuery, body: pinBody, response: device },
  setProfile: { querystring: actionQuery, body: profileLinkBody, response: device },
} as const;
