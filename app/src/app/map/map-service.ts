import { Injectable, inject } from '@angular/core';
import { DeviceId, GpsEvent } from '../device/device';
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

  /**
   * The tracker's last GPS event; this one body spells DeviceId with a capital D. With `recentMs`, the
   * same read still running or answered at most that long ago answers (ServiceCall.recentRead).
   */
  getLastEvent(deviceId: DeviceId, options: { recentMs?: number } = {}): Promise<Envelope<GpsEvent>> {
    return this.service.recentRead('GpsEvent/GetLast', options.recentMs, { DeviceId: deviceId });
  }

  /** Whether `getLastEvent` with this `recentMs` would answer at once, from a read already answered. */
  hasRecentEvent(deviceId: DeviceId, recentMs: number): boolean {
    return this.service.hasRecentAnswer('GpsEvent/GetLast', recentMs, { DeviceId: deviceId });
  }
}
