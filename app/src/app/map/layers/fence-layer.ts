import type { Device } from '../../device/device';
import type { DeviceService } from '../../device/device-service';
import type { LatLng, MapView } from '../../platform/map-view';
import { failureText } from '../../util/logging/failure-text';
import type { LayerLog, MapLayer } from './map-layer';

export interface FenceLayerHost {
  /** The tracker followed now; null when none is selected. */
  readonly selectedDevice: Device | null;
}

export interface FenceLayerServices {
  devices: Pick<DeviceService, 'getGeofence'>;
  view: Pick<MapView, 'setCircle'>;
  logger: LayerLog;
}

/** The selected tracker's fence: at most one circle on the map, and its radius (0: no fence). */
export class FenceLayer implements MapLayer {
  radius = 0;

  constructor(
    private readonly host: FenceLayerHost,
    private readonly services: FenceLayerServices,
  ) {}

  add(): void {
    this.services.view.setCircle(null);
  }

  remove(): void {
    // The circle goes with the map view; nothing runs in the background.
  }

  /** Reads the selected tracker's fence; a failure leaves no circle and the radius as it was. */
  async load(): Promise<void> {
    this.draw(0);
    const device = this.host.selectedDevice;
    if (!device) return;
    try {
      const envelope = await this.services.devices.getGeofence(device.getGeofenceModel());
      if (this.host.selectedDevice !== device) return;
      const fence = envelope.result as { radius?: number; latitude?: number; longitude?: number } | null;
      if (fence && Number(fence.radius) > 0) {
        const radius = Number(fence.radius);
        this.draw(radius, { latitude: Number(fence.latitude), longitude: Number(fence.longitude) });
        this.radius = radius;
      } else {
        this.radius = 0;
      }
    } catch (e) {
      this.services.logger.log(`Error: ${failureText(e)}`);
    }
  }

  /** One circle at most; no centre means around the selected tracker. Radius 0 removes it. */
  draw(radius: number, centre?: LatLng): void {
    if (!(radius > 0)) {
      this.services.view.setCircle(null);
      return;
    }
    const device = this.host.selectedDevice;
    const at = centre ?? { latitude: device?.latitude ?? 0, longitude: device?.longitude ?? 0 };
    this.services.view.setCircle({ center: at, radius });
  }
}
