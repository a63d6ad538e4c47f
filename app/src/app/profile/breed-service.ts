import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';
import { LookupEntry } from './lookup-entry';

/** Reads the pet breeds of an animal type; the calling screen builds the records. */
@Injectable({ providedIn: 'root' })
export class BreedService {
  private readonly service = inject(ServiceCall);

  getAll(codType: unknown): Promise<Envelope<LookupEntry[]>> {
    return this.service.call('Breed/GetAll', { codType });
  }
}
