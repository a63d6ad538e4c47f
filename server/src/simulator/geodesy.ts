const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Great-circle distance in metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const dLat = (b.latitude - a.latitude) * RAD;
  const dLng = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The point `metres` away from `from` along `bearing` (degrees clockwise from north); flat-earth, fine for a city. */
export function moveBy(from: LatLng, bearing: number, metres: number): LatLng {
  const b = bearing * RAD;
  const dLat = (metres * Math.cos(b)) / EARTH_RADIUS_M;
  const dLng = (metres * Math.sin(b)) / (EARTH_RADIUS_M * Math.cos(from.latitude * RAD));
  return { latitude: from.latitude + dLat / RAD, longitude: from.longitude + dLng / RAD };
}

/** Initial bearing from a to b in degrees, 0..360. */
export function bearingTo(a: LatLng, b: LatLng): number {
  const y = (b.longitude - a.longitude) * Math.cos(((a.latitude + b.latitude) / 2) * RAD);
  const x = b.latitude - a.latitude;
  return normaliseBearing(Math.atan2(y, x) / RAD);
}

export function normaliseBearing(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d;
}

/** Signed smallest difference b - a between two bearings, -180..180. */
export function bearingDelta(a: number, b: number): number {
  return ((b - a + 540) % 360) - 180;
}
