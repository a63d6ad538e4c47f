/** What the delete mask needs to know of a tile's profile. */
export interface Maskable {
  hasDevice(): boolean;
}

/**
 * The tile that shows the delete mask after a long press on `held`, given the tile that shows it
 * now (null for none). At most one tile shows it: a press on the masked tile hides it, a press
 * elsewhere moves it, and a profile with a tracker never shows it (its tracker must be linked to
 * another profile before the profile can go).
 */
export function maskAfterHold<T extends Maskable>(shown: T | null, held: T): T | null {
  const heldShowedIt = shown === held;
  return !heldShowedIt && !held.hasDevice() ? held : null;
}
