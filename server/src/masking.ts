/** Keys whose values never reach a log or a development listing. */
const SECRET_KEYS = /^(password|newpassword|token|handle|authorization|accesstoken|pushhandle)$/i;

export const MASK = '***';

/** A copy of a request body with every secret value replaced by a mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? MASK : maskSecrets(v);
    return out;
  }
  return value;
}

/** The URL with secret query values masked (the push handle travels in the query). */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_KEYS.test(key)) params.set(key, MASK);
  return `${url.slice(0, q)}?${params.toString()}`;
}
