import type { LatLng, MapView } from '../../platform/map-view';
import type { PhonePosition } from '../../platform/phone-position';
import { distanceText } from '../distance-text';
import { InScreen, MapLayer, ORIGIN, PHONE_MARKER } from './map-layer';

export interface PhoneLayerHost {
  /** Where the tracker marker stands; null until a tracker position is known. */
  readonly trackerPosition: LatLng | null;
  /** The first answer of the phone's one-off position request. */
  phoneAnswered(p: LatLng): void;
}

export interface PhoneLayerServices {
  phone: PhonePosition;
  view: Pick<MapView, 'setMarker' | 'distance'>;
  inScreen: InScreen;
}

/**
 * The phone's marker, moved by the position watch, and the distance from the phone to the tracker.
 * The distance stays empty until both positions are known: a marker still waiting at 0, 0 measures
 * nothing.
 */
export class PhoneLayer implements MapLayer {
  /** null until the phone reports a position (its marker then still stands at 0, 0). */
  position: LatLng | null = null;
  distance = '';
  private watchId: Promise<string> | null = null;
  private added = false;

  constructor(
    private readonly host: PhoneLayerHost,
    private readonly services: PhoneLayerServices,
  ) {}

  add(): void {
    const { phone, view, inScreen } = this.services;
    this.added = true;
    view.setMarker(PHONE_MARKER, ORIGIN, 'phone');
    // Watch failures are ignored: the marker stays where it is and the distance keeps its text.
    this.watchId = phone
      .watch(
        (p) => inScreen(() => this.added && this.moveTo(p)),
        () => undefined,
      )
      .catch(() => '');
    phone.current().then(
      (p) => inScreen(() => this.added && this.host.phoneAnswered(p)),
      () => undefined,
    );
  }

  remove(): void {
    this.added = false;
    const watch = this.watchId;
    this.watchId = null;
    if (watch) {
      void watch.then((id) => (id ? this.services.phone.clearWatch(id) : undefined)).catch(() => undefined);
    }
  }

  /** Measures again after the tracker moved. */
  measure(): void {
    const tracker = this.host.trackerPosition;
    if (!this.position || !tracker) return;
    this.distance = distanceText(this.services.view.distance(this.position, tracker));
  }

  private moveTo(p: LatLng): void {
    this.position = { latitude: p.latitude, longitude: p.longitude };
    this.services.view.setMarker(PHONE_MARKER, this.position, 'phone');
    this.measure();
  }
}
