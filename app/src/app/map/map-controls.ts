import type { MapType } from '../../config/map-settings';
import type { LatLng, MapView } from '../platform/map-view';
import { ORIGIN } from './layers/map-layer';

export const MAP_TYPES: MapType[] = ['roadmap', 'satellite', 'terrain', 'hybrid'];
export const START_ZOOM = 15;
const MIN_ZOOM = 2;
const MAX_ZOOM = 19;

/**
 * The map's own buttons and where it looks: map type, zoom, and the centre. Once the map has been
 * centred on a known tracker position it stays on the tracker: a late answer of the phone's position
 * no longer pulls it away, though the user may still centre on the phone.
 */
export class MapControls {
  zoom = START_ZOOM;
  mapType: MapType = 'roadmap';
  centerShow = false;
  /** The map has been centred on a tracker's known position during this visit. */
  centredOnTracker = false;

  constructor(private readonly view: Pick<MapView, 'setView' | 'setZoom' | 'setMapType'>) {}

  /** The start of a visit: road map, the screen's zoom, centred on latitude 0, longitude 0. */
  reset(): void {
    this.view.setMapType(this.mapType);
    this.view.setView(ORIGIN, this.zoom);
  }

  centreOn(p: LatLng): void {
    this.view.setView({ latitude: p.latitude, longitude: p.longitude }, this.zoom);
  }

  centreOnTracker(p: LatLng): void {
    this.centreOn(p);
    this.centredOnTracker = true;
  }

  /** The phone's own answer centres the map only while no tracker has. */
  centreOnPhoneAnswer(p: LatLng): void {
    if (!this.centredOnTracker) this.centreOn(p);
  }

  toggleMapSattelite(): void {
    const i = MAP_TYPES.indexOf(this.mapType);
    this.mapType = i < 0 ? 'roadmap' : MAP_TYPES[(i + 1) % MAP_TYPES.length];
    this.view.setMapType(this.mapType);
  }

  toggleCenterButtons(): void {
    this.centerShow = !this.centerShow;
  }

  zoomIn(): void {
    this.setZoom(this.zoom + 1);
  }

  zoomOut(): void {
    this.setZoom(this.zoom - 1);
  }

  private setZoom(zoom: number): void {
    this.zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
    this.view.setZoom(this.zoom);
  }
}
