import type { Device } from '../device/device';
import type { MarkerIcon } from '../platform/map-view';

/** The tracker marker's picture, most urgent state first. */
export function trackerIcon(device: Pick<Device, 'sos' | 'workingMode' | 'speed'>): MarkerIcon {
  if (device.sos) return 'sos';
  if (Number(device.workingMode) === 2) return 'mode2';
  if ((device.speed ?? 0) > 7) return 'moving';
  return 'standing';
}
