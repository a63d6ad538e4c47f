/**
 * A number field's value: a number field holds null when empty and NaN for text that is not a
 * number, and both count as empty.
 */
export function numberOrEmpty(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function filled(value: unknown): boolean {
  return numberOrEmpty(value) !== null;
}

/** A filled value from `min` to `max`, both included. */
export function inRange(value: unknown, min: number, max: number): boolean {
  const n = numberOrEmpty(value);
  return n !== null && n >= min && n <= max;
}
