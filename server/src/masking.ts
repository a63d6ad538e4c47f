/** Words in a key (any case, with or without separators) whose values never reach a log or a development listing. */
const SECRET_WORDS = /password|passwd|senha|token|secret|handle|authorization|apikey|cookie/;

export const MASK = '***';
/** Stands for what a summary leaves out. */
export const CUT = '…';

/** `access_token`, `newPassword`, `Push-Handle`: secret whatever the spelling. */
export function isSecretKey(key: string): boolean {
  return SECRET_WORDS.test(key.toLowerCase().replace(/[^a-z0-9]/g, ''));
}

/** About how many characters of JSON a summary holds, and how deep it goes. */
export const SUMMARY_CHARS = 4096;
const SUMMARY_DEPTH = 32;
/** Longest member name kept. */
const KEY_CHARS = 256;

/**
 * A bounded copy of a request body or query with every secret masked at any depth: small values come out whole,
 * larger ones cut after about `maxChars` characters (long texts and member names shortened, further members replaced by one `CUT`,
 * nesting stopped at 32 levels). Iterative, so that no nesting overflows the stack; the work is bounded by the
 * budget, not by the size of the value.
 */
export function summarise(value: unknown, maxChars = SUMMARY_CHARS): { value: unknown; cut: boolean } {
  let budget = maxChars;
  let cut = false;
  const root: { value?: unknown } = {};
  const work: Array<{ source: unknown; depth: number; put: (v: unknown) => void }> = [
    { source: value, depth: 0, put: (v) => (root.value = v) },
  ];
  while (work.length > 0) {
    const { source, depth, put } = work.pop()!;
    if (budget <= 0) {
      cut = true;
      put(CUT);
    } else if (typeof source === 'string') {
      const shown = source.length > budget ? source.slice(0, budget) + CUT : source;
      cut ||= shown !== source;
      budget -= shown.length + 2;
      put(shown);
    } else if (source === null || typeof source !== 'object') {
      budget -= String(source).length + 1;
      put(source);
    } else if (depth >= SUMMARY_DEPTH) {
      cut = true;
      budget -= CUT.length;
      put(CUT);
    } else {
      budget -= 2;
      const members = Array.isArray(source) ? membersOfArray(source, budget) : membersOfObject(source, budget);
      const out: Record<string, unknown> | unknown[] = Array.isArray(source) ? [] : {};
      put(out);
      // defineProperty: a member named "__proto__" stays a member.
      const set = (key: string, v: unknown) =>
        Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true });
      // Members are filled in order; the stack takes them last first. An empty slot keeps each member's place.
      const pending: typeof work = [];
      for (const [key, child] of members.shown) {
        const shownKey = key.length > KEY_CHARS ? key.slice(0, KEY_CHARS) + CUT : key;
        cut ||= shownKey !== key;
        budget -= Array.isArray(source) ? 1 : shownKey.length + 3;
        if (!Array.isArray(source) && isSecretKey(key)) set(shownKey, MASK);
        else {
          set(shownKey, undefined);
          pending.push({ source: child, depth: depth + 1, put: (v) => set(shownKey, v) });
        }
      }
      if (members.more) {
        cut = true;
        if (Array.isArray(out)) out.push(CUT);
        else set(CUT, CUT);
      }
      for (let i = pending.length - 1; i >= 0; i--) work.push(pending[i]);
    }
  }
  return { value: root.value, cut };
}

/** At most `limit` members: each costs at least a character, so more could never be shown. */
function membersOfArray(source: unknown[], limit: number) {
  const count = Math.max(0, Math.min(source.length, limit));
  const shown: Array<[string, unknown]> = [];
  for (let i = 0; i < count; i++) shown.push([String(i), source[i]]);
  return { shown, more: source.length > count };
}

function membersOfObject(source: object, limit: number) {
  const shown: Array<[string, unknown]> = [];
  let more = false;
  for (const key in source) {
    if (!Object.prototype.hasOwnProperty.call(source, key)) continue;
    if (shown.length >= limit) {
      more = true;
      break;
    }
    shown.push([key, (source as Record<string, unknown>)[key]]);
  }
  return { shown, more };
}

/** The URL with secret query values masked (the push handle travels in the query). */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (isSecretKey(key)) params.set(key, MASK);
  return `${url.slice(0, q)}?${params.toString()}`;
}
