import { Injectable, inject } from '@angular/core';
import { DeviceId, GpsEvent } from '../device/device';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';

/** Reads what the map shows of a tracker. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly service = inject(ServiceCall);

  /** The tracker's last GPS event; this one body spells DeviceId with a capital D. */
  getLastEvent(deviceId: DeviceId): Promise<Envelope<GpsEvent>> {
    return this.service.call('GpsEvent/GetLast', { DeviceId: deviceId });
  }
}
