import { Injectable, inject } from '@angular/core';
import { DeviceId, GpsEvent } from '../device/device';
import { LastSeenEvents, SeenEvent } from '../device/last-seen-events';
import { markerPicture } from '../platform/marker-picture';
import { MapService, isGpsEvent } from '../map/map-service';
import { trackerIcon } from '../map/marker-icon';
import { Geocoder } from '../platform/geocoder';
import { KindProfile, ProfileService } from '../profile/profile-service';
import { preloadPictures } from '../screen-preload';
import { Session } from '../user/session';
import { Envelope } from '../util/service-call/envelope';
import { ServiceCall } from '../util/service-call/service-call';

/**
 * How long after its answer a read of the session's start stays good for the screens that follow one another
 * at the start (the welcome check, the welcome screen, the map).
 */
export const START_READ_MS = 3000;

/** What a screen gets when it asks: the answer, and whether it has already arrived (nothing to wait for). */
export interface Read<T> {
  answer: Promise<T>;
  answered: boolean;
}

interface StartRead<T> {
  token: string | null;
  /** The service's count of requests that may change answers, when the read was sent. */
  changes: number;
  /** null while the read runs. */
  answeredAt: number | null;
  /** A failed read is read anew by whoever asks next. */
  failed: boolean;
  answer: Promise<T>;
}

/**
 * The reads of the start page, begun as soon as a session is known (restored at start-up, or opened by a
 * log-in) rather than once the screens' code has arrived: the profiles, the first tracker's last event (and
 * its marker's picture) and the address there, asked beside the event for where the tracker's record puts
 * it. Screens ask it for their data; it answers with its own read while that is still running or recent,
 * for the same session and with nothing sent since that may change it, and otherwise reads anew. The
 * requests are those the screens would send, only earlier.
 */
@Injectable({ providedIn: 'root' })
export class SessionStartReader {
  private readonly service = inject(ServiceCall);
  private readonly session = inject(Session);
  private readonly profileService = inject(ProfileService);
  private readonly mapService = inject(MapService);
  private readonly geocoder = inject(Geocoder);
  private readonly seen = inject(LastSeenEvents);

  private profileRead: StartRead<Envelope<KindProfile[]>> | null = null;
  private readonly eventReads = new Map<string, StartRead<Envelope<GpsEvent>>>();

  /** Starts the start page's reads for the session now known; answers once the profiles are read. */
  async start(): Promise<void> {
    this.eventReads.clear();
    const profiles = this.send(() => this.profileService.getAll());
    this.profileRead = profiles;
    try {
      void this.readFirstTracker((await profiles.answer).result ?? []).catch(() => undefined);
    } catch {
      // the screens ask again
    }
  }

  /** The profiles: the start's read while it is good, or a new read. */
  profiles(): Read<Envelope<KindProfile[]>> {
    const usable = this.usable(this.profileRead);
    if (usable) return { answer: usable.answer, answered: usable.answeredAt !== null };
    return { answer: this.profileService.getAll(), answered: false };
  }

  /** Only the start's read of the profiles, while it is good: null when there is none to take. */
  startProfiles(): Promise<Envelope<KindProfile[]>> | null {
    return this.usable(this.profileRead)?.answer ?? null;
  }

  /** The tracker's last event: the start's read while it is good, or a new read. */
  lastEvent(deviceId: DeviceId): Read<Envelope<GpsEvent>> {
    const usable = this.usable(this.eventReads.get(String(deviceId)) ?? null);
    if (usable) return { answer: usable.answer, answered: usable.answeredAt !== null };
    return { answer: this.mapService.getLastEvent(deviceId), answered: false };
  }

  /** Where the phone last saw the tracker (for the session's account), or null. */
  lastSeen(deviceId: DeviceId): Promise<SeenEvent | null> {
    return this.seen.get(deviceId).catch(() => null);
  }

  private async readFirstTracker(profiles: KindProfile[]): Promise<void> {
    const device = profiles.find((p) => p.hasDevice())?.currentDevice;
    if (!device) return;
    const read = this.send(() => this.mapService.getLastEvent(device.id));
    this.eventReads.set(String(device.id), read);
    // The tracker's record already says where the service saw it last, which is where its last event
    // usually is: that address is asked beside the event. Only kept for that position, it is the map's
    // when the event is there, and a new position is asked about as before.
    const { latitude, longitude } = device;
    if (typeof latitude === 'number' && typeof longitude === 'number' && (latitude !== 0 || longitude !== 0)) {
      void this.geocoder.reverse(latitude, longitude).catch(() => undefined);
    }
    const event = (await read.answer).result;
    if (!isGpsEvent(event)) return;
    device.setGpsEvent(event);
    preloadPictures([markerPicture(trackerIcon(device))]);
    await this.geocoder.reverse(device.latitude ?? 0, device.longitude ?? 0);
  }

  private send<T>(ask: () => Promise<T>): StartRead<T> {
    const read: StartRead<T> = {
      token: this.session.token(),
      changes: this.service.changesSent(),
      answeredAt: null,
      failed: false,
      answer: ask(),
    };
    read.answer.then(
      () => (read.answeredAt = Date.now()),
      () => (read.failed = true),
    );
    return read;
  }

  private usable<T>(read: StartRead<T> | null): StartRead<T> | null {
    if (!read || read.failed) return null;
    if (read.token !== this.session.token() || read.changes !== this.service.changesSent()) return null;
    return read.answeredAt === null || Date.now() - read.answeredAt <= START_READ_MS ? read : null;
  }
}
