import type { MarkerIcon } from './map-view';

/** A map marker's picture. */
export function markerPicture(icon: MarkerIcon): string {
  return `assets/markers/${icon}.svg`;
}
