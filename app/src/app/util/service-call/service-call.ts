import { Injectable, inject } from '@angular/core';
import { Session } from '../../user/session';
import { API } from './api';
import { Envelope, refusalMessage } from './envelope';

/** The envelope of a successful answer; the refusal's text ('' without one) as the rejection. */
function envelopeOf<T>(answer: unknown): Envelope<T> {
  const envelope = typeof answer === 'object' && answer !== null ? (answer as Envelope<T>) : null;
  if (envelope?.success === true) return envelope;
  throw envelope ? refusalMessage(envelope as Envelope<unknown>) : '';
}

/**
 * The one way the app calls the application service: resolving with the whole envelope when
 * `success` is true, rejecting with `error.message` ('' without an error record) otherwise,
 * and with the failed response's body when the request itself failed.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCall {
  private readonly api = inject(API);
  private readonly session = inject(Session);
  /** Requests sent that may change what the service answers (anything but a "Get…" operation). */
  private changes = 0;

  /** An entity operation with the session user's token. */
  call<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>> {
    return this.withToken<T>(path, this.session.token(), body);
  }

  /** An entity operation with a token of the caller's ("Bearer null" without one). */
  async withToken<T = unknown>(path: string, token: string | null, body?: unknown): Promise<Envelope<T>> {
    this.count(path);
    return envelopeOf<T>(await this.api.postWithCredentials(path, token, body));
  }

  /** An account operation, sent without a token. */
  async account<T = unknown>(path: string, body: unknown): Promise<Envelope<T>> {
    this.count(path);
    return envelopeOf<T>(await this.api.post(path, body));
  }

  /** How many requests have been sent that may change what the service answers: a read older than one is stale. */
  changesSent(): number {
    return this.changes;
  }

  private count(path: string): void {
    if (!/(^|\/)Get[^/]*$/.test(path)) this.changes++;
  }
}
