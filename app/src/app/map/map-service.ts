import { Injectable, inject } from '@angular/core';
import { DeviceId, GpsEvent } from '../device/device';
import { LastSeenEvents } from '../device/last-seen-events';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';

/** Whether the last-event answer holds an event: a tracker that never reported answers an empty object. */
export function isGpsEvent(event: unknown): event is GpsEvent {
  return !!event && typeof event === 'object' && Object.keys(event).length > 0;
}

/** Reads what the map shows of a tracker. */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly service = inject(ServiceCall);
  private readonly seen = inject(LastSeenEvents);

  /**
   * The tracker's last GPS event; this one body spells DeviceId with a capital D. An event with a position
   * is kept on the phone as the tracker's last seen one.
   */
  async getLastEvent(deviceId: DeviceId): Promise<Envelope<GpsEvent>> {
    const envelope = await this.service.call<GpsEvent>('GpsEvent/GetLast', { DeviceId: deviceId });
    if (isGpsEvent(envelope.result)) void this.seen.remember(deviceId, envelope.result).catch(() => undefined);
    return envelope;
  }
}
