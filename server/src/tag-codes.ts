import { randomInt } from 'node:crypto';
import type { Db } from './db/database.js';
import { textProblem } from './text-rules.js';

/** Length of an ID tag's code, as the app's code field counts it. */
export const TAG_CODE_LENGTH = 12;

export const TAG_CODE_RULE = 'O código da medalha deve ter 12 caracteres.';

/**
 * The code of an ID tag as it is kept: upper case, exactly twelve characters; nothing else is asked of
 * them (a finder types what is printed). Null for a value that cannot be one: another length, or a text
 * that no medal can carry (control characters, line breaks, broken characters, nothing visible).
 */
export function tagCodeOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.toUpperCase();
  if (code.length !== TAG_CODE_LENGTH) return null;
  return textProblem(code, 'name', 'O código') === null && code.trim() !== '' ? code : null;
}

/**
 * The tracker that holds a code, other than `exceptId`: a code printed on a tracker's tag belongs to that
 * tracker for good, and a code chosen with Device/SetPin to the tracker that chose it. So a code names one
 * tracker, and a finder who reads a tag reaches its owner.
 */
export function holderOfTagCode(db: Db, code: string, exceptId = 0): number | undefined {
  return db
    .prepare('SELECT id FROM devices WHERE (pin = ? OR tag_code = ?) AND id <> ? LIMIT 1')
    .pluck()
    .get(code, code, exceptId) as number | undefined;
}

/** Letters and digits that cannot be mistaken for one another when read off a tag. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new tag's code: "QV" and ten random characters (50 bits), never in sequence with another tag's. */
export function randomTagCode(): string {
  let code = 'QV';
  for (let i = 0; i < 10; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** A random code that no tracker holds yet. */
export function freeTagCode(db: Db): string {
  for (;;) {
    const code = randomTagCode();
    if (holderOfTagCode(db, code) === undefined) return code;
  }
}
