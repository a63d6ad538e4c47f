/** The pictures a map marker can wear. */
export type MarkerIcon = 'phone' | 'standing' | 'moving' | 'sos' | 'mode2';

/** A map marker's picture. */
export function markerPicture(icon: MarkerIcon): string {
  return `assets/markers/${icon}.svg`;
}
