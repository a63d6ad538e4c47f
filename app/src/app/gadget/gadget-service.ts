import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';
import { Gadget } from './gadget';

/** Records the phone at the service for push notifications. */
@Injectable({ providedIn: 'root' })
export class GadgetService {
  private readonly service = inject(ServiceCall);

  /** Sent with the session user's token, like every entity operation. */
  create(gadget: Gadget): Promise<Envelope> {
    return this.service.call('Gadget/Create', gadget.getModel());
  }
}
