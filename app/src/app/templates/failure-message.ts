/** Locale keys of the two texts for a failure that carries no message of the service's own. */
export const FAILURE_KEYS = {
  noConnection: 'failure.no-connection',
  serviceFault: 'failure.service-fault',
} as const;

/**
 * The text a user reads for a failed request: the service's own message when it sent one (a
 * refusal's text, or the error record of a failed response's envelope); for a request that got no
 * answer at all (no connection, timed out) the no-connection text; for anything else (an empty
 * refusal, a fault page, an exception, an unknown shape) the text of a fault of the service. Never
 * empty, never JSON. `text` looks a locale key up.
 */
export function failureMessage(failure: unknown, text: (key: string) => string): string {
  const own = serviceMessage(failure);
  if (own) return own;
  return text(noAnswer(failure) ? FAILURE_KEYS.noConnection : FAILURE_KEYS.serviceFault);
}

function serviceMessage(failure: unknown): string | null {
  if (typeof failure === 'string') return readable(failure);
  if (typeof failure !== 'object' || failure === null || failure instanceof Error) return null;
  const error = (failure as { error?: unknown }).error;
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : null;
  return typeof message === 'string' ? readable(message) : null;
}

/**
 * A text meant for a person: not empty, not markup or JSON (the body of a fault page) and not a bare
 * code such as "unknown_error".
 */
function readable(text: string): string | null {
  const trimmed = text.trim();
  if (!trimmed || /^[<{[]/.test(trimmed) || /^[a-z]+(_[a-z]+)+$/i.test(trimmed)) return null;
  return trimmed;
}

/**
 * The HTTP client hands on null when no answer came; a time limit ends with a "TimeoutError"; an
 * Angular HTTP error of status 0 is a request that never reached the service.
 */
function noAnswer(failure: unknown): boolean {
  if (failure === null || failure === undefined) return true;
  if (typeof failure !== 'object') return false;
  const { name, status } = failure as { name?: unknown; status?: unknown };
  return name === 'TimeoutError' || (name === 'HttpErrorResponse' && status === 0);
}
