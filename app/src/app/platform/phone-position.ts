import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LatLng } from './map-view';

/** The phone's own position: a continuous watch and a one-off request. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhonePosition() })
export abstract class PhonePosition {
  /** Resolves with an id for `clearWatch`; failures of single readings are passed to `onError`. */
  abstract watch(onPosition: (p: LatLng) => void, onError?: (e: unknown) => void): Promise<string>;
  abstract clearWatch(id: string): Promise<void>;
  abstract current(): Promise<LatLng>;
}

const OPTIONS = { timeout: 3000, enableHighAccuracy: false };

@Injectable()
export class CapacitorPhonePosition extends PhonePosition {
  watch(onPosition: (p: LatLng) => void, onError?: (e: unknown) => void): Promise<string> {
    return Geolocation.watchPosition(OPTIONS, (position, err) => {
      if (position) onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      else if (err) onError?.(err);
    });
  }

  clearWatch(id: string): Promise<void> {
    return Geolocation.clearWatch({ id });
  }

  async current(): Promise<LatLng> {
    const position = await Geolocation.getCurrentPosition(OPTIONS);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }
}
