import { Injectable, inject } from '@angular/core';
import { UserService } from '../user/user-service';
import { API } from './api';
import { Envelope, refusalMessage } from './envelope';

/**
 * The one way a domain service calls the application service: with the session user's
 * token, resolving with the whole envelope when `success` is true, rejecting with
 * `error.message` ('' without an error record) otherwise, and with the failed response's
 * body when the request itself failed.
 */
@Injectable({ providedIn: 'root' })
export class ServiceCall {
  private readonly api = inject(API);
  private readonly users = inject(UserService);

  async call<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>> {
    const token = this.users.currentUser()?.token ?? null;
    const answer = await this.api.postWithCredentials(path, token, body);
    const envelope = typeof answer === 'object' && answer !== null ? (answer as Envelope<T>) : null;
    if (envelope?.success === true) return envelope;
    throw envelope ? refusalMessage(envelope as Envelope<unknown>) : '';
  }
}
