import { Injector } from '@angular/core';
import { Geocoder } from '../platform/geocoder';
import { KindProfile, ProfileService } from '../profile/profile-service';
import { preloadPictures } from '../screen-preload';
import { MapService, isGpsEvent } from './map-service';
import { markerPicture } from '../platform/marker-picture';
import { trackerIcon } from './marker-icon';

/**
 * What the map shows first, read while the screens before it are still on (right after a log-in): the
 * profiles, the last event of the first tracker (and its marker's picture) and the address there. The map
 * asks for the same as it opens and takes these reads while they are recent; a failure here only means that
 * the map asks anew. Answers once the profiles are read (which screen comes next depends on them); the
 * tracker's reads go on.
 */
export async function readMapAhead(injector: Injector): Promise<void> {
  const profiles = await injector.get(ProfileService).getAll({ recentMs: 0 });
  void readFirstTracker(injector, profiles.result ?? []).catch(() => undefined);
}

async function readFirstTracker(injector: Injector, profiles: KindProfile[]): Promise<void> {
  const device = profiles.find((p) => p.hasDevice())?.currentDevice;
  if (!device) return;
  const event = (await injector.get(MapService).getLastEvent(device.id, { recentMs: 0 })).result;
  if (!isGpsEvent(event)) return;
  device.setGpsEvent(event);
  preloadPictures([markerPicture(trackerIcon(device))]);
  await injector.get(Geocoder).reverse(device.latitude ?? 0, device.longitude ?? 0);
}
