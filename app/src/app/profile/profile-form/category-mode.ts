import { ProfileKind } from '../profile';

/** The three categories of every kind, as the forms set them: "0", "1", "2". */
export type CategoryCode = '0' | '1' | '2';

export const CATEGORY_CODES: readonly CategoryCode[] = ['0', '1', '2'];

/** The first type code of each kind; a person with special needs starts at 6 instead of 3. */
const FIRST_MODE: Record<ProfileKind, number> = { pet: 0, person: 3, object: 9 };
const FIRST_MODE_SPECIAL_NEEDS = 6;

/**
 * The type code, as decimal text, of a profile of this kind in the category `code`:
 * a pet's is the code itself, an object's 9 plus the code, a person's 3 plus the code, or
 * 6 plus the code when `specialNeeds` holds "true".
 */
export function categoryMode(kind: ProfileKind, code: CategoryCode, specialNeeds = ''): string {
  const first = kind === 'person' && specialNeeds === 'true' ? FIRST_MODE_SPECIAL_NEEDS : FIRST_MODE[kind];
  return String(first + Number(code));
}

/** A sub-type code as decimal text, the way the forms compare it (the service sends 0, a form sets "0"); '' for none. */
export function codeText(code: unknown): string {
  return code === null || code === undefined ? '' : String(code);
}
