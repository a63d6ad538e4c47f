import { Injectable, inject } from '@angular/core';
import { Session } from '../../user/session';
import { API } from './api';
import { Envelope, refusalMessage } from './envelope';

/**
 * How old a read may be for the screens that follow one another right after a log-in (the welcome
 * screen, the map) to take it rather than read again.
 */
export const RECENT_READ_MS = 3000;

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
  private readonly reads = new Map<string, RecentRead>();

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

  /**
   * A read that the same read (same body) sent moments before answers: one still running, or one
   * answered at most `recentMs` ago, for the same session and with no other request sent since that may
   * have changed its answer. Otherwise the read is sent. Screens shown one right after the other (the
   * log-in, the welcome screen, the map) so read the profiles once. Without `recentMs`, a plain call.
   */
  recentRead<T = unknown>(path: string, recentMs: number | undefined, body?: unknown): Promise<Envelope<T>> {
    if (recentMs === undefined) return this.call<T>(path, body);
    const last = this.usableRead(path, recentMs, body);
    if (last) return last.answer as Promise<Envelope<T>>;
    const key = readKey(path, body);
    const read: RecentRead = {
      token: this.session.token(),
      changes: this.changes,
      answeredAt: null,
      answer: this.call<T>(path, body),
    };
    this.reads.set(key, read);
    read.answer.then(
      () => (read.answeredAt = Date.now()),
      () => this.reads.get(key) === read && this.reads.delete(key),
    );
    return read.answer as Promise<Envelope<T>>;
  }

  /** How many requests have been sent that may change what the service answers: a read older than one is stale. */
  changesSent(): number {
    return this.changes;
  }

  /** Whether `recentRead` would answer at once, with a read already answered: nothing to wait for. */
  hasRecentAnswer(path: string, recentMs: number, body?: unknown): boolean {
    return this.usableRead(path, recentMs, body)?.answeredAt != null;
  }

  private usableRead(path: string, recentMs: number, body: unknown): RecentRead | null {
    const last = this.reads.get(readKey(path, body));
    const usable =
      last &&
      last.token === this.session.token() &&
      last.changes === this.changes &&
      (last.answeredAt === null || Date.now() - last.answeredAt <= recentMs);
    return usable ? last : null;
  }

  private count(path: string): void {
    if (!/(^|\/)Get[^/]*$/.test(path)) this.changes++;
  }
}

const readKey = (path: string, body: unknown) => (body === undefined ? path : `${path} ${JSON.stringify(body)}`);

interface RecentRead {
  token: string | null;
  changes: number;
  /** null while the read runs. */
  answeredAt: number | null;
  answer: Promise<Envelope<unknown>>;
}
