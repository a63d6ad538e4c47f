import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/envelope';
import { ServiceCall } from '../util/service-call';
import { Gadget } from './gadget';

/** Records the phone at the service for push notifications. */
@Injectable({ providedIn: 'root' })
export class GadgetService {
  private readonly service = inject(ServiceCall);

  /**
   * `token` is the session user's bearer token, which the service call itself reads from the
   * session; it is named here so that callers state whose phone they register.
   */
  create(gadget: Gadget, token?: string | null): Promise<Envelope> {
    void token;
    return this.service.call('Gadget/Create', gadget.getModel());
  }
}
