import { Injectable, inject } from '@angular/core';
import { isValid, parseISO } from 'date-fns';
import { KeyValueStore } from '../platform/key-value-store';
import { Session } from '../user/session';
import { DeviceId, GpsEvent } from './device';

/** The entry of the phone's store that keeps the trackers' last events. */
export const LAST_SEEN_KEY = 'lastSeenEvents';

/** A tracker's last event as the app saw it, and since when it is known. */
export interface SeenEvent {
  event: GpsEvent;
  /** When the tracker reported it (its time stamp), or else when the app read it; ms since the epoch. */
  at: number;
}

interface StoredEvents {
  /** The account whose trackers these are: another account on the same phone sees none of them. */
  account: string;
  events: Record<string, SeenEvent>;
}

/** When an event was reported, by its time stamp; null when it has none that can be read. */
function reportedAt(event: GpsEvent): number | null {
  const date = event.timestamp ? parseISO(event.timestamp) : null;
  return date && isValid(date) ? date.getTime() : null;
}

/**
 * Each tracker's last event that the app saw, kept on the phone so that a cold start can show where the
 * tracker was last known to be before the service answers. Only a position: what is shown from it is marked
 * as the last known one, never as current.
 */
@Injectable({ providedIn: 'root' })
export class LastSeenEvents {
  private readonly store = inject(KeyValueStore);
  private readonly session = inject(Session);
  private kept: Promise<StoredEvents | null> | null = null;

  /** The tracker's last seen event for the session's account, or null. */
  async get(deviceId: DeviceId): Promise<SeenEvent | null> {
    const kept = await this.read();
    return kept && kept.account === this.account() ? (kept.events[String(deviceId)] ?? null) : null;
  }

  /** Keeps an event that the service answered for the tracker; events without a position are not kept. */
  async remember(deviceId: DeviceId, event: GpsEvent, now = Date.now()): Promise<void> {
    if (typeof event.latitude !== 'number' || typeof event.longitude !== 'number') return;
    const account = this.account();
    if (!account) return;
    const kept = await this.read();
    const events = kept && kept.account === account ? { ...kept.events } : {};
    events[String(deviceId)] = { event, at: reportedAt(event) ?? now };
    const next: StoredEvents = { account, events };
    this.kept = Promise.resolve(next);
    await this.store.set(LAST_SEEN_KEY, JSON.stringify(next));
  }

  private account(): string {
    return this.session.current()?.usernameOrEmailAddress ?? '';
  }

  private read(): Promise<StoredEvents | null> {
    this.kept ??= this.store.get(LAST_SEEN_KEY).then(parseStored, () => null);
    return this.kept;
  }
}

function parseStored(text: string | null): StoredEvents | null {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<StoredEvents> | null;
    return value && typeof value.account === 'string' && value.events && typeof value.events === 'object'
      ? { account: value.account, events: value.events }
      : null;
  } catch {
    return null;
  }
}
