/*
 * Checks the tag record an app sends and declares the `pinAnswer` envelope shared by reading and
 * saving.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { envelope, pinAnswer } from './answers.js';
import { actionQuery, idValue } from './common.js';

/**
 * `maxLength` applies to strings only, so null passes whatever the limit.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/** Show flags arrive as booleans, or as the texts "true" / "false". */
const flag = { type: ['boolean', 'string', 'null'], maxLength: 5 } as const;

/**
 * Only `profileId` must be present, yet `idValue` lets it be null, so handlers still have to deal
 * with that.
 */
const pinRecord = {
  type: 'object',
  required: ['profileId'],
  properties: {
    id: idValue,
    ownerName: text(120),
    profileName: text(120),
    ownerPhone: text(40),
    ownerEmail: text(254),
    showOwnerName: flag,
    showProfileName: flag,
    showOwnerPhone: flag,
    showOwnerEmail: flag,
    message: text(1000),
    urgentMessage: text(1000),
    profileId: idValue,
  },
} as const;

/**
 * Derived from the schema, so a field added there reaches the handlers' type too.
 */
export type PinBody = FromSchema<typeof pinRecord>;

export const pinSchemas = {
  byProfileId: {
    querystring: actionQuery,
    body: { type: 'object', required: ['PinId'], properties: { PinId: idValue } },
    response: envelope(pinAnswer),
  },
  save: { querystring: actionQuery, body: pinRecord, response: envelope(pinAnswer) },
} as const;
