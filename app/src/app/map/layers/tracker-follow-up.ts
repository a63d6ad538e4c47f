import { Device, GpsEvent } from '../../device/device';
import type { SeenEvent } from '../../device/last-seen-events';
import type { Geocoder } from '../../platform/geocoder';
import type { LatLng, MapView, MarkerLabel } from '../../platform/map-view';
import { failureText } from '../../util/logging/failure-text';
import type { Read } from '../../session-start/session-start-reader';
import type { Envelope } from '../../util/service-call/envelope';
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
  events: Pick<MapService, 'getLastEvent'>;
  /** The session-start reader: its read of the tracker's last event, and where the phone last saw it. */
  start: {
    lastEvent(deviceId: Device['id']): Read<Envelope<GpsEvent>>;
    lastSeen(deviceId: Device['id']): Promise<SeenEvent | null>;
  };
  /** The label of a marker at the last known position, seen at `at` (ms since the epoch). */
  lastKnownLabel(at: number): string;
  geocoder: Pick<Geocoder, 'reverse'>;
  view: Pick<MapView, 'setMarker'>;
  app: { showLoading(): unknown; hideLoading(): unknown };
  logger: LayerLog;
  /** What the tracker marker says of the tracker (its name and how old its last report is). */
  label: (device: Device) => MarkerLabel | null;
}

export interface RefreshOptions {
  overlay: boolean;
  centre: boolean;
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
  private placed: Device | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /** A fresh answer has placed the marker: the last known position is no longer shown. */
  private placedFresh = false;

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
   * The first read of a visit, which takes the session start's read while it is good: with the screen's
   * overlay already up it keeps it until the event is in, else it shows one only when it must wait. While
   * it waits, the marker stands where the phone last saw the tracker, marked as the last known position
   * with its age, until the fresh answer replaces it.
   */
  firstRead(options: { overlayUp: boolean }): Promise<void> {
    const device = this.host.selectedDevice;
    if (!device) return Promise.resolve();
    const read = this.services.start.lastEvent(device.id);
    if (!read.answered) void this.showLastSeen(device);
    return this.apply(device, read.answer, { overlay: options.overlayUp || !read.answered, centre: true });
  }

  /** Reads the selected tracker's last event; a failed or empty answer changes nothing. */
  refresh(options: RefreshOptions): Promise<void> {
    const device = this.host.selectedDevice;
    if (!device) return Promise.resolve();
    return this.apply(device, this.services.events.getLastEvent(device.id), options);
  }

  /** Waits for the answer (under the overlay when asked) and applies it to the tracker it was asked for. */
  private async apply(device: Device, answer: Promise<Envelope<GpsEvent>>, options: RefreshOptions): Promise<void> {
    const { app, logger } = this.services;
    const overlay = options.overlay;
    if (overlay) app.showLoading();
    try {
      const envelope = await answer;
      if (overlay) app.hideLoading();
      const event = envelope.result;
      if (!isGpsEvent(event)) return;
      device.setGpsEvent(event);
      if (this.host.selectedDevice === device) this.place(device, options.centre);
    } catch (e) {
      if (overlay) app.hideLoading();
      logger.log(`Error: ${failureText(e)}`);
    }
  }

  /**
   * The last known position on the marker, from a copy of the record: the tracker's own record, which the
   * details panel shows, keeps only what the service answered.
   */
  private async showLastSeen(device: Device): Promise<void> {
    const seen = await this.services.start.lastSeen(device.id);
    if (!seen || this.placedFresh || this.host.selectedDevice !== device) return;
    const known = Device.build({ id: device.id });
    known.setGpsEvent(seen.event);
    const position = { latitude: known.latitude ?? 0, longitude: known.longitude ?? 0 };
    if (!this.host.centredOnTracker) this.host.centreOnTracker(position);
    const label = { text: this.services.lastKnownLabel(seen.at), mark: 'last-known' as const };
    this.services.view.setMarker(TRACKER_MARKER, position, trackerIcon(known), label);
  }

  private place(device: Device, centre: boolean): void {
    const position = { latitude: device.latitude ?? 0, longitude: device.longitude ?? 0 };
    // An event without a position leaves the view where it is.
    const known = device.latitude != null && device.longitude != null;
    if (known && (centre || !this.host.centredOnTracker)) this.host.centreOnTracker(position);
    this.position = position;
    this.placedFresh = true;
    this.placed = device;
    this.drawMarker();
    this.host.trackerMoved(position);
    void this.lookUpAddress(device, position);
  }

  /** Draws the tracker marker again, so that what it says follows the time passing. */
  drawMarker(): void {
    const device = this.placed;
    if (!device || !this.position || this.host.selectedDevice !== device) return;
    this.services.view.setMarker(TRACKER_MARKER, this.position, trackerIcon(device), this.services.label(device));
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
