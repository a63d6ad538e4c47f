import { Injector } from '@angular/core';
import { Geocoder } from '../platform/geocoder';
import { ProfileService } from '../profile/profile-service';
import { MapService } from './map-service';

/**
 * What the map shows first, read while the screens before it are still on (right after a log-in): the
 * profiles, the last event of the first tracker and the address there. The map asks for the same as it
 * opens and takes these reads while they are recent; a failure here only means that the map asks anew.
 */
export async function readMapAhead(injector: Injector): Promise<void> {
  const profiles = await injector.get(ProfileService).getAll({ recentMs: 0 });
  const device = (profiles.result ?? []).find((p) => p.hasDevice())?.currentDevice;
  if (!device) return;
  const event = (await injector.get(MapService).getLastEvent(device.id, { recentMs: 0 })).result;
  if (!event || typeof event !== 'object' || Object.keys(event).length === 0) return;
  device.setGpsEvent(event);
  await injector.get(Geocoder).reverse(device.latitude ?? 0, device.longitude ?? 0);
}
