/** Field names whose values never reach the log: bearer tokens, passwords, push handles. */
const SECRET_KEY = /token|password|handle|authorization|secret/i;
const MASK = '***';

/**
 * A copy of a log part with secret fields masked, at any depth. Texts pass unchanged: the
 * callers never put a secret into a text, and records are where secrets travel.
 */
export function maskSecrets(part: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof part !== 'object' || part === null) return part;
  if (part instanceof Error || part instanceof Date) return part;
  if (seen.has(part)) return '[circular]';
  seen.add(part);
  if (Array.isArray(part)) return part.map((item) => maskSecrets(item, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(part)) {
    copy[key] =
      SECRET_KEY.test(key) && value !== null && value !== undefined && value !== '' ? MASK : maskSecrets(value, seen);
  }
  return copy;
}
