import { envelope, listOf, lookupAnswer, nothing, profileAnswer } from './answers.js';
import { actionQuery, idValue, noBody, scalarValue } from './common.js';

/** A lookup entry inside a profile (breed, relationship, object category). */
const lookupEntry = {
  type: ['object', 'null'],
  properties: { id: scalarValue, type: scalarValue, description: scalarValue },
} as const;

const veterinary = {
  type: ['object', 'null'],
  properties: { name: scalarValue, email: scalarValue, phone: scalarValue },
} as const;

/** Pictures arrive as data URLs; the size rule is checked by the route to answer a clear message. */
const common = {
  id: idValue,
  mode: { type: ['integer', 'string'], maxLength: 4 },
  name: { type: ['string', 'null'], maxLength: 100 },
  pictureUrl: { type: ['string', 'null'] },
  currentDevice: { type: ['object', 'string', 'null'] },
} as const;

const petProfile = {
  type: 'object',
  required: ['mode'],
  properties: {
    ...common,
    animalType: scalarValue,
    age: scalarValue,
    gender: scalarValue,
    neutered: scalarValue,
    weight: scalarValue,
    breed: lookupEntry,
    veterinary,
  },
} as const;

const personProfile = {
  type: 'object',
  required: ['mode'],
  properties: {
    ...common,
    type: scalarValue,
    age: scalarValue,
    gender: scalarValue,
    height: scalarValue,
    weight: scalarValue,
    specialNeeds: scalarValue,
    specialNeedsDetails: { type: ['string', 'number', 'boolean', 'null'], maxLength: 2000 },
    relationship: lookupEntry,
  },
} as const;

const objectProfile = {
  type: 'object',
  required: ['mode'],
  properties: { ...common, type: scalarValue, objectCategory: lookupEntry },
} as const;

/** An update names the profile it changes. */
const withId = <T extends { required: readonly string[] }>(schema: T) => ({
  ...schema,
  required: [...schema.required, 'id'] as const,
});

export const profileSchemas = {
  getAll: { querystring: actionQuery, body: noBody, response: envelope(listOf(profileAnswer)) },
  delete: {
    querystring: actionQuery,
    body: { type: 'object', required: ['Id'], properties: { Id: idValue } },
    response: nothing,
  },
  /** The answer of a profile written. */
  saved: envelope(profileAnswer),
  create: { pet: petProfile, person: personProfile, object: objectProfile },
  update: { pet: withId(petProfile), person: withId(personProfile), object: withId(objectProfile) },
} as const;

/** `codType`: the category code, as text ("0") or as a number. */
export const lookupSchema = {
  querystring: actionQuery,
  body: {
    type: 'object',
    required: ['codType'],
    properties: { codType: { type: ['integer', 'string', 'null'], maxLength: 4 } },
  },
  response: envelope(listOf(lookupAnswer)),
} as const;
