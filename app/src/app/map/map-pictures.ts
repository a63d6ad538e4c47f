import { ACCOUNT_PLACEHOLDER } from '../user/account-form/account-picture';
import { markerPicture } from '../platform/marker-picture';

/**
 * What the map and its shell show as soon as they open, whatever the tracker: the phone's marker, the
 * buttons of the map's first view and the side menu's account placeholder. The tracker's marker depends on
 * its last event.
 */
export const MAP_FIRST_PICTURES: readonly string[] = [
  markerPicture('phone'),
  'assets/commands/sos-off.svg',
  'assets/commands/refresh.svg',
  'assets/commands/map-type.svg',
  'assets/commands/center.svg',
  'assets/commands/zoom-in.svg',
  'assets/commands/zoom-out.svg',
  ACCOUNT_PLACEHOLDER,
];
