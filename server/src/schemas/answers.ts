import { kindFields } from '../db/profiles.js';
import { GPS_EVENT_FIELDS, type GpsEventField } from '../simulator/gps-event.js';

/**
 * The answers of the application routes, as JSON schemas: each route declares its envelope, so that the
 * contract can be checked and Fastify writes the answer with a serialiser made for it. A record lists every
 * field the service answers (a field missing here would be left out of the answer).
 */

export const text = { type: 'string' } as const;
export const integer = { type: 'integer' } as const;
const number = { type: 'number' } as const;
const flag = { type: 'boolean' } as const;
/** Kept as sent by the app (codes, nested records): written as it is. */
const asSent = {} as const;

/** `{ success, result, error: { message }, unAuthorizedRequest }`; a refusal has `result` null. */
export function envelope<const R extends object>(result: R) {
  return {
    200: {
      type: 'object',
      properties: {
        success: flag,
        result: { anyOf: [result, { type: 'null' }] },
        error: { anyOf: [{ type: 'object', properties: { message: text }, required: ['message'] }, { type: 'null' }] },
        unAuthorizedRequest: flag,
      },
      required: ['success', 'result', 'error', 'unAuthorizedRequest'],
    },
  } as const;
}

/** An answer whose result is always null. */
export const nothing = envelope({ type: 'null' });

const gpsEventTypes: Record<GpsEventField, object> = Object.fromEntries(
  GPS_EVENT_FIELDS.map((field) => [field, field === 'timestamp' ? text : asSent]),
) as Record<GpsEventField, object>;

/** A tracker's last report (`GpsEvent/GetLast`). */
export const gpsEventAnswer = { type: 'object', properties: gpsEventTypes } as const;

/** A tracker: its identity and registration data, then every field of its last report. */
export const deviceAnswer = {
  type: 'object',
  properties: {
    id: integer,
    serial: text,
    imei: text,
    simCardNumber: text,
    phone: text,
    password: text,
    pin: text,
    currentProfile: { type: ['integer', 'string'] },
    lastPacketReceived: text,
    activeUntil: text,
    ...gpsEventTypes,
  },
} as const;

export const geofenceAnswer = {
  type: 'object',
  properties: { radius: number, latitude: number, longitude: number },
} as const;

export const accountAnswer = {
  type: 'object',
  properties: {
    tenancyName: text,
    emailAddress: text,
    name: text,
    pictureUrl: text,
    cpf: text,
    phone: text,
    id: integer,
  },
} as const;

const kindProperties = Object.fromEntries(Object.values(kindFields).flatMap((keys) => keys.map((k) => [k, asSent])));

/** A profile of any kind: its own fields, as the app sent them, and its tracker. */
export const profileAnswer = {
  type: 'object',
  properties: {
    ...kindProperties,
    id: integer,
    mode: integer,
    pictureUrl: text,
    name: text,
    currentDevice: { anyOf: [deviceAnswer, { type: 'null' }] },
  },
} as const;

export const pinAnswer = {
  type: 'object',
  properties: {
    id: integer,
    ownerName: text,
    profileName: text,
    ownerPhone: text,
    ownerEmail: text,
    showOwnerName: flag,
    showProfileName: flag,
    showOwnerPhone: flag,
    showOwnerEmail: flag,
    message: text,
    urgentMessage: text,
    profileId: integer,
  },
} as const;

export const notificationAnswer = {
  type: 'object',
  properties: { id: integer, type: integer, message: text, read: flag, serial: text, creationTime: text },
} as const;

export const lookupAnswer = {
  type: 'object',
  properties: { id: integer, type: integer, description: text },
} as const;

export const listOf = <const T extends object>(item: T) => ({ type: 'array', items: item }) as const;
