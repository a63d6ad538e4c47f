import type { LatLng } from '../../platform/map-view';

/**
 * A piece of the map screen that puts its own things on the map and takes them off again: the
 * screen adds each layer when it is shown and removes it when it is left.
 */
export interface MapLayer {
  add(): void;
  remove(): void;
}

/** Where the markers wait until a position is known. */
export const ORIGIN: LatLng = { latitude: 0, longitude: 0 };
export const PHONE_MARKER = 0;
export const TRACKER_MARKER = 1;

/** Runs a callback of the phone's position watch where the screen's change detection sees it. */
export type InScreen = (work: () => void) => void;

export interface LayerLog {
  log(text: string): void;
}
