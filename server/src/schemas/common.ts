/** Pieces shared by the body schemas of the entity routes. */

/** An id as the app sends it: a number, its decimal text, or nothing yet. */
export const idValue = { type: ['integer', 'string', 'null'], maxLength: 20 } as const;

/** A value kept exactly as sent: any JSON scalar (texts of a sane length). */
export const scalarValue = { type: ['string', 'number', 'boolean', 'null'], maxLength: 500 } as const;

/** Routes that read no body accept none, or any object (its fields are ignored). */
export const noBody = { type: ['object', 'null'] } as const;

/** The query every application request carries ("add" or "get"); other values are ignored. */
export const actionQuery = {
  type: 'object',
  properties: { action: { type: 'string', maxLength: 20 } },
} as const;
