import type { Device } from '../../device/device';
import type { Geocoder } from '../../platform/geocoder';
import type { LatLng, MapView } from '../../platform/map-view';
import { failureText } from '../../util/logging/failure-text';
import { RECENT_READ_MS } from '../../util/service-call/service-call';
import { MapService, isGpsEvent } from '../map-service';
import { trackerIcon } from '../marker-icon';
import { LayerLog, MapLayer, ORIGIN, TRACKER_MARKER } from './map-layer';

export const POLL_INTERVAL_MS = 10_000;

export interface TrackerFollowUpHost {
  /** The tracker followed now; null when none is selected. */
  readonly selectedDevice: Device | null;
  /** Whether the map has already been centred on a known tracker position. */
  readonly centredOnTracker: boolean;
  centreOnTracker(p: LatLng): void;
  /** The tracker marker stands at a new position. */
  trackerMoved(p: LatLng): void;
}

export interface TrackerFollowUpServices {
  events: Pick<MapService, 'getLastEvent' | 'hasRecentEvent'>;
  geocoder: Pick<Geocoder, 'reverse'>;
  view: Pick<MapView, 'setMarker'>;
  app: { showLoading(): unknown; hideLoading(): unknown };
  logger: LayerLog;
}

export interface RefreshOptions {
  overlay: boolean;
  centre: boolean;
  /** Takes a read of the same tracker answered at most this long ago (right after a log-in). */
  recentMs?: number;
}

/**
 * Follows the selected tracker: its last event every 10 seconds, its marker and the address there.
 * An answer always updates the record of the tracker it was asked for; only the tracker still
 * selected moves the marker and the address. Until the map has been centred on a known tracker
 * position, every report centres it (a tracker linked a moment ago reports only after a while).
 */
export class TrackerFollowUp implements MapLayer {
  address = '';
  /** null until the tracker marker has been placed. */
  position: LatLng | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly host: TrackerFollowUpHost,
    private readonly services: TrackerFollowUpServices,
  ) {}

  /** The tracker marker waits at 0, 0 with no picture; polling starts once the screen is shown. */
  add(): void {
    this.services.view.setMarker(TRACKER_MARKER, ORIGIN, null);
  }

  remove(): void {
    this.stopPolling();
  }

  startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => void this.refresh({ overlay: false, centre: false }), POLL_INTERVAL_MS);
  }

  stopPolling(): void {
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * The first read of a visit, which may take the one a log-in has just made: with the screen's
   * overlay already up it keeps it until the event is in, else it shows one only when it must wait.
   */
  firstRead(options: { overlayUp: boolean }): Promise<void> {
    const device = this.host.selectedDevice;
    if (!device) return Promise.resolve();
    const overlay = options.overlayUp || !this.services.events.hasRecentEvent(device.id, RECENT_READ_MS);
    return this.refresh({ overlay, centre: true, recentMs: RECENT_READ_MS });
  }

  /** Reads the selected tracker's last event; a failed or empty answer changes nothing. */
  async refresh(options: RefreshOptions): Promise<void> {
    const { app, events, logger } = this.services;
    const device = this.host.selectedDevice;
    if (!device) return;
    if (options.overlay) app.showLoading();
    try {
      const envelope = await events.getLastEvent(device.id, { recentMs: options.recentMs });
      if (options.overlay) app.hideLoading();
      const event = envelope.result;
      if (!isGpsEvent(event)) return;
      device.setGpsEvent(event);
      if (this.host.selectedDevice === device) this.place(device, options.centre);
    } catch (e) {
      if (options.overlay) app.hideLoading();
      logger.log(`Error: ${failureText(e)}`);
    }
  }

  private place(device: Device, centre: boolean): void {
    const position = { latitude: device.latitude ?? 0, longitude: device.longitude ?? 0 };
    // An event without a position leaves the view where it is.
    const known = device.latitude != null && device.longitude != null;
    if (known && (centre || !this.host.centredOnTracker)) this.host.centreOnTracker(position);
    this.position = position;
    this.services.view.setMarker(TRACKER_MARKER, position, trackerIcon(device));
    this.host.trackerMoved(position);
    void this.lookUpAddress(device, position);
  }

  private async lookUpAddress(device: Device, position: LatLng): Promise<void> {
    try {
      const answer = await this.services.geocoder.reverse(position.latitude, position.longitude);
      if (answer.status !== 'OK') {
        console.log(`Geocoder found no address: ${answer.status}`);
        return;
      }
      if (answer.results.length < 2) {
        console.log('Address not found.');
        return;
      }
      if (this.host.selectedDevice === device) this.address = answer.results[0].formatted_address;
    } catch (e) {
      console.log(`Geocoder found no address: ${failureText(e)}`);
    }
  }
}
