import { randomInt } from 'node:crypto';

/**
 * The code of an ID tag: twelve letters, digits or dashes, with at least one letter and one digit, so that
 * "000000000000" or "------------" never names a finder's page. Held in upper case.
 */
export function isTagCode(code: string): boolean {
  return /^[A-Z0-9-]{12}$/.test(code) && /[A-Z]/.test(code) && /[0-9]/.test(code);
}

/** Letters and digits that cannot be mistaken for one another when read off a tag. */
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new tag's code: "QV" and ten random characters (50 bits), never in sequence with another tag's. */
export function randomTagCode(): string {
  for (;;) {
    let code = 'QV';
    for (let i = 0; i < 10; i++) code += ALPHABET[randomInt(ALPHABET.length)];
    if (isTagCode(code)) return code;
  }
}
