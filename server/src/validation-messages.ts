/*
 * Turns the first schema error that Fastify attached to a refused request into one Portuguese
 * sentence. The error's params are read first, because a missing or unknown property is named
 * there and not in the path; any other rule is worded by its keyword and put after the field's
 * path. An error without validation entries gets the shared INVALID_DATA text.
 */
import type { FastifyError } from 'fastify';
import { INVALID_DATA } from './routes/refusals.js';

/** The refusal of a request that broke its route's schema: the field and the rule, in Portuguese. */
export function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return INVALID_DATA;
  // The path is a JSON pointer: "/fence/radius" becomes "fence.radius". A rule broken by the body
  // as a whole has an empty path, which selects the sentence without a field below.
  const field = (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  const params = (first.params ?? {}) as Record<string, unknown>;
  if (typeof params.missingProperty === 'string') return `Campo obrigatório ausente: ${params.missingProperty}.`;
  if (typeof params.additionalProperty === 'string') return `Campo não aceito: ${params.additionalProperty}.`;
  const rule = ruleText(first.keyword, params);
  return field ? `Valor inválido no campo ${field}: ${rule}.` : `Dados inválidos: ${rule}.`;
}

const TYPE_WORDS: Record<string, string> = {
  number: 'um número',
  integer: 'um número inteiro',
  string: 'um texto',
  boolean: 'verdadeiro ou falso',
  object: 'um objeto',
  array: 'uma lista',
};

/** What the broken schema rule asks for, in the words of the app's refusals. */
function ruleText(keyword: string, params: Record<string, unknown>): string {
  const limit = params.limit;
  switch (keyword) {
    case 'type': {
      // String() joins an array of types with commas, so a list and a comma-separated text split
      // alike: "number,null" gives "deve ser um número".
      const types = String(params.type ?? '')
        .split(',')
        .filter((t) => t !== 'null');
      return `deve ser ${types.map((t) => TYPE_WORDS[t] ?? t).join(' ou ')}`;
    }
    case 'maximum':
      return `deve ser no máximo ${limit}`;
    case 'minimum':
      return `deve ser no mínimo ${limit}`;
    case 'exclusiveMaximum':
      return `deve ser menor que ${limit}`;
    case 'exclusiveMinimum':
      return `deve ser maior que ${limit}`;
    case 'maxLength':
      return `aceita no máximo ${limit} caracteres`;
    case 'minLength':
      return `precisa de ao menos ${limit} caracteres`;
    case 'maxItems':
      return `aceita no máximo ${limit} itens`;
    case 'pattern':
    case 'format':
      return 'está num formato que não é aceito';
    case 'enum':
      return 'não é um dos valores aceitos';
    default:
      return 'não é aceito';
  }
}
