import { Injectable, inject } from '@angular/core';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';
import { Pin, PinData } from './pin';

/** Reads and writes the page of a profile's ID tag. The tag's code goes through DeviceService.setPin. */
@Injectable({ providedIn: 'root' })
export class PinService {
  private readonly service = inject(ServiceCall);

  /** The tag page of a profile, asked for by the profile's id under the key PinId. */
  getByProfileId(profileId: unknown): Promise<Envelope<PinData | null>> {
    return this.service.call('Pin/GetByProfileId', { PinId: profileId });
  }

  create(pin: Pin): Promise<Envelope> {
    return this.service.call('Pin/Create', pin.getModel());
  }

  update(pin: Pin): Promise<Envelope> {
    return this.service.call('Pin/Update', pin.getModel());
  }
}
