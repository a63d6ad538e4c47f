import { Readable } from 'node:stream';

/** The answer shape of every application-service route. */
export interface Envelope<T = unknown> {
  success: boolean;
  result: T | null;
  error: { message: string } | null;
  unAuthorizedRequest: boolean;
}

export function ok<T>(result: T | null = null): Envelope<T> {
  return { success: true, result, error: null, unAuthorizedRequest: false };
}

export function fail(message: string): Envelope<never> {
  return { success: false, result: null, error: { message }, unAuthorizedRequest: false };
}

export const UNAUTHORIZED_MESSAGE = 'Sua sessão expirou. Entre novamente.';

export function unauthorized(): Envelope<never> {
  return { success: false, result: null, error: { message: UNAUTHORIZED_MESSAGE }, unAuthorizedRequest: true };
}

/** A refusal that a route throws; the error handler turns it into a failed envelope with status 200. */
export class ServiceError extends Error {
  constructor(
    message: string,
    /** For a refusal of too many attempts: when to try again (the answer's `Retry-After`). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

/**
 * A successful envelope of a list, sent in pieces: each item is read and written in a turn of the event
 * loop of its own, so that a long answer (an account's pictures) does not hold up other users' requests
 * for the whole of it. `load` answers undefined for an item gone meanwhile, which is left out.
 */
export function okListInPieces<K>(keys: K[], load: (key: K) => unknown): Readable {
  async function* pieces() {
    yield Buffer.from('{"success":true,"result":[');
    let first = true;
    for (const key of keys) {
      await new Promise((resolve) => setImmediate(resolve));
      const item = load(key);
      if (item === undefined) continue;
      yield Buffer.from((first ? '' : ',') + JSON.stringify(item));
      first = false;
    }
    yield Buffer.from('],"error":null,"unAuthorizedRequest":false}');
  }
  return Readable.from(pieces(), { objectMode: false });
}
