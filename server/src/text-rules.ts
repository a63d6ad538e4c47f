import { ServiceError } from './envelope.js';

/** C0 and C1 control characters and DEL, except tab and line breaks. */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
/** What splits a one-line value: tab, line and paragraph breaks. */
const BREAK = /[\t\n\r\u2028\u2029]/;
/** Embeddings, overrides and isolates: a text with them reads differently from what it holds. */
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/;
/** Blanks, zero-width characters, joiners, direction marks, soft hyphens and filler letters: nothing to see. */
// eslint-disable-next-line no-misleading-character-class -- U+034F is listed alone, to be removed, not combined
const INVISIBLE = /[\s\u00AD\u034F\u115F\u1160\u180E\u200B-\u200F\u2060-\u2064\u3164\uFEFF\uFFA0]/gu;

/** Half of a surrogate pair without its other half: no character at all, and not storable as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

export type TextKind = 'name' | 'text';

/**
 * What is wrong with a name (one line) or a free text (line breaks allowed), or null. `label` starts the
 * sentence ("O nome", "A mensagem"). Empty values are the caller's business.
 */
export function textProblem(value: string, kind: TextKind, label: string): string | null {
  if (value.trim() === '') return null;
  if (CONTROL.test(value) || (kind === 'name' && BREAK.test(value))) {
    return kind === 'name'
      ? `${label} não pode ter quebras de linha nem caracteres de controle.`
      : `${label} não pode ter caracteres de controle.`;
  }
  if (LONE_SURROGATE.test(value)) return `${label} não pode ter caracteres incompletos ou inválidos.`;
  if (DIRECTION.test(value)) return `${label} não pode ter caracteres que mudam a direção do texto.`;
  if (value.replace(INVISIBLE, '') === '') return `${label} precisa ter letras, números ou símbolos visíveis.`;
  return null;
}

/** Refuses the value as the route's answer; anything but a text is left to the schema. */
export function checkText(value: unknown, kind: TextKind, label: string): void {
  if (typeof value !== 'string') return;
  const problem = textProblem(value, kind, label);
  if (problem) throw new ServiceError(problem);
}
