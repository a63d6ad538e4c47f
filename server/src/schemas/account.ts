import type { FromSchema } from 'json-schema-to-ts';

/** Bodies of the account routes. Unknown fields are accepted and ignored. */

export const EMAIL_MAX = 254;
export const NAME_MAX = 120;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 128;
/** A 600 px JPEG from the app's crop is far below this; the whole body is capped at 4 MiB anyway. */
export const PICTURE_MAX = 3_000_000;

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const email = { type: 'string', maxLength: EMAIL_MAX, format: 'email' } as const;
const password = { type: 'string', minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX } as const;
/** Contains something besides blanks. */
const name = { type: 'string', maxLength: NAME_MAX, pattern: '\\S' } as const;
/** Empty clears the field. */
const cpf = { type: 'string', pattern: '^(\\d{11})?$' } as const;
const phone = { type: 'string', pattern: '^(\\d{10,13})?$' } as const;
const picture = {
  type: 'string',
  maxLength: PICTURE_MAX,
  pattern: '^(data:image/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}|https?://\\S+)?$',
} as const;

export const actionQuery = {
  type: 'object',
  properties: { action: text(32) },
} as const;

export const authenticateBody = {
  type: 'object',
  properties: {
    tenancyName: text(64),
    usernameOrEmailAddress: text(EMAIL_MAX),
    // No minimum here: a short password is just a wrong one.
    password: text(PASSWORD_MAX),
  },
} as const;

export const registerBody = {
  type: 'object',
  required: ['name', 'emailAddress', 'password'],
  properties: {
    tenancyName: text(64),
    name,
    surname: text(NAME_MAX),
    userName: text(EMAIL_MAX),
    emailAddress: email,
    password,
    picture,
    cpf,
    phone,
  },
} as const;

export const updateBody = {
  type: 'object',
  properties: { picture, name, cpf, emailAddress: email, newPassword: password, phone },
} as const;

export const recoveryBody = {
  type: 'object',
  properties: { email: text(EMAIL_MAX) },
} as const;

export type RecoveryBody = FromSchema<typeof recoveryBody>;
