import type { FastifySchemaValidationError } from 'fastify';
import type { ProfileKind } from '../db/profiles.js';
import { ServiceError } from '../envelope.js';
import { NAME_MAX, PASSWORD_MAX, PASSWORD_MIN } from '../schemas/account.js';

/** Refusals that more than one route module answers, in the words the user reads. */

/** A request that failed its schema, when no better word fits. */
export const INVALID_DATA = 'Dados inválidos.';

export const PROFILE_NOT_FOUND = 'Perfil não encontrado.';
export const TRACKER_NOT_FOUND = 'Rastreador não encontrado.';

/** The refusal when a profile of another kind is sent to a kind's path. */
export const WRONG_KIND: Record<ProfileKind, string> = {
  pet: 'Este perfil não é de um animal.',
  person: 'Este perfil não é de uma pessoa.',
  object: 'Este perfil não é de um objeto.',
};

/** Refusals of the account routes (sign-up, log-in, the user's own record). */
export const accountMessages = {
  emailTaken: 'Este e-mail já está cadastrado.',
  // The same for an unknown address as for a wrong password.
  wrongCredentials: 'E-mail ou senha incorretos.',
  credentialsMissing: 'Informe o e-mail e a senha.',
  nothingToUpdate: 'Nenhuma alteração informada.',
} as const;

const EMAIL_RULE = 'Informe um e-mail válido.';
const PASSWORD_RULE = `A senha deve ter de ${PASSWORD_MIN} a ${PASSWORD_MAX} caracteres.`;

/** What is wrong with each field of an account body. */
const fieldMessages: Record<string, string> = {
  tenancyName: 'O campo tenancyName aceita no máximo 64 caracteres.',
  usernameOrEmailAddress: EMAIL_RULE,
  email: EMAIL_RULE,
  emailAddress: EMAIL_RULE,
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
  if (!first) return INVALID_DATA;
  const missing = first.params?.missingProperty;
  const field = typeof missing === 'string' ? missing : (first.instancePath.split('/').filter(Boolean)[0] ?? '');
  if (!field) return 'Envie os dados como um objeto JSON.';
  if (first.keyword === 'type') return `O campo ${field} deve ser um texto.`;
  return fieldMessages[field] ?? `Valor inválido no campo ${field}.`;
}

/** Account routes validate with `attachValidation`, so that the refusal can speak Portuguese. */
export function refuseInvalid(request: {
  validationError?: Error & { validation?: FastifySchemaValidationError[] };
}): void {
  if (request.validationError) throw new ServiceError(accountValidationMessage(request.validationError));
}
