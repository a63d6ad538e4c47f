import type { FastifySchemaValidationError } from 'fastify';
import { ServiceError } from '../envelope.js';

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

export interface AuthenticateBody {
  tenancyName?: string;
  usernameOrEmailAddress?: string;
  password?: string;
}

export const authenticateBody = {
  type: 'object',
  properties: {
    tenancyName: text(64),
    usernameOrEmailAddress: text(EMAIL_MAX),
    // No minimum here: a short password is just a wrong one.
    password: text(PASSWORD_MAX),
  },
} as const;

export interface RegisterBody {
  tenancyName?: string;
  name: string;
  surname?: string;
  userName?: string;
  emailAddress: string;
  password: string;
  picture?: string;
  cpf?: string;
  phone?: string;
}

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

export interface UpdateBody {
  picture?: string;
  name?: string;
  cpf?: string;
  emailAddress?: string;
  newPassword?: string;
  phone?: string;
}

export const updateBody = {
  type: 'object',
  properties: { picture, name, cpf, emailAddress: email, newPassword: password, phone },
} as const;

export interface RecoveryBody {
  email?: string;
}

export const recoveryBody = {
  type: 'object',
  properties: { email: text(EMAIL_MAX) },
} as const;

const PASSWORD_RULE = `A senha deve ter de ${PASSWORD_MIN} a ${PASSWORD_MAX} caracteres.`;

/** What is wrong with each field, in the words the user reads. */
const fieldMessages: Record<string, string> = {
  tenancyName: 'O campo tenancyName aceita no máximo 64 caracteres.',
  usernameOrEmailAddress: 'Informe um e-mail válido.',
  email: 'Informe um e-mail válido.',
  emailAddress: 'Informe um e-mail válido.',
  userName: 'Informe um e-mail válido como nome de usuário.',
  password: PASSWORD_RULE,
  newPassword: PASSWORD_RULE,
  name: `Informe o nome completo (até ${NAME_MAX} caracteres).`,
  surname: `O sobrenome aceita no máximo ${NAME_MAX} caracteres.`,
  cpf: 'O CPF deve ter 11 dígitos, só números.',
  phone: 'O celular deve ter de 10 a 13 dígitos com o DDD, só números.',
  picture: 'A foto deve ser uma imagem JPEG, PNG, GIF ou WebP (data URL) ou um endereço http(s), de até 3 MB.',
  action: 'Parâmetro action inválido.',
};

/** A Portuguese message for the first schema violation of an account request. */
export function accountValidationMessage(error: { validation?: FastifySchemaValidationError[] }): string {
  const first = error.validation?.[0];
  if (!first) return 'Dados inválidos.';
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  const field = missing ?? first.instancePath.split('/').filter(Boolean)[0] ?? '';
  if (!field) return 'Envie os dados como um objeto JSON.';
  if (first.keyword === 'type') return `O campo ${field} deve ser um texto.`;
  return fieldMessages[field] ?? `Valor inválido no campo ${field}.`;
}

/** Refusals of the account routes. */
export const accountMessages = {
  emailTaken: 'Este e-mail já está cadastrado.',
  // The same for an unknown address as for a wrong password.
  wrongCredentials: 'E-mail ou senha incorretos.',
  credentialsMissing: 'Informe o e-mail e a senha.',
  nothingToUpdate: 'Nenhuma alteração informada.',
} as const;

/** Routes validate with `attachValidation`, so that the refusal can speak Portuguese. */
export function refuseInvalid(request: {
  validationError?: Error & { validation?: FastifySchemaValidationError[] };
}): void {
  if (request.validationError) throw new ServiceError(accountValidationMessage(request.validationError));
}
