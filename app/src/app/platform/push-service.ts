import { Injectable, isDevMode } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** Start-up options for each platform's push provider. */
export interface PushOptions {
  android: { senderID: string; forceShow: boolean };
  ios: { alert: 'true'; badge: 'true'; sound: 'true' };
  windows: Record<string, never>;
}

/** What the push service reports once started. */
export interface PushHandlers {
  /** The phone's push handle. */
  registration(handle: string): void;
  notification(notification: unknown): void;
  error(message: string): void;
}

/**
 * A tap on one of the app's notifications, as the push service reports it: what was tapped (the
 * notification itself: "tap") and the notification with the fields its sender put in `data`.
 */
export interface PushTap {
  actionId: string;
  notification: { title?: string; body?: string; data?: unknown };
}

/** The phone's push-notification service; in a browser there is none. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorPushService()
      : new PagePushService(window as { quivelPushTaps?: PushTapQueue }),
})
export abstract class PushService {
  /** A description of the push service for the log, or null when the phone has none. */
  abstract describe(): unknown;
  abstract isAvailable(): boolean;
  /** Starts the service anew; reports come later through the handlers. */
  abstract start(options: PushOptions, handlers: PushHandlers): Promise<void>;
  /**
   * Hears taps on the app's notifications, with or without a session, from now on; the tap that
   * opened a closed app is reported too, once heard.
   */
  abstract listenForTaps(tapped: (tap: PushTap) => void): Promise<void>;
}

@Injectable()
export class CapacitorPushService extends PushService {
  /** The listeners of the latest start; taps are heard apart, from start-up on. */
  private started: PluginListenerHandle[] = [];

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  describe(): unknown {
    return this.isAvailable() ? { plugin: 'PushNotifications', platform: Capacitor.getPlatform() } : null;
  }

  /**
   * The sender number comes from the native project's Firebase configuration and foreground display
   * from capacitor.config.ts, so the options are not passed on at run time.
   */
  async start(_options: PushOptions, handlers: PushHandlers): Promise<void> {
    const earlier = this.started;
    this.started = [];
    await Promise.all(earlier.map((handle) => handle.remove()));
    this.started = await Promise.all([
      PushNotifications.addListener('registration', (token) => handlers.registration(token.value)),
      PushNotifications.addListener('registrationError', (e) => handlers.error(e.error)),
      PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(n)),
    ]);
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      handlers.error('Push permission ' + permission.receive);
      return;
    }
    await PushNotifications.register();
  }

  async listenForTaps(tapped: (tap: PushTap) => void): Promise<void> {
    if (!this.isAvailable()) return;
    // The plugin keeps the tap that opened the app until a listener is added.
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      tapped({ actionId: action.actionId, notification: action.notification }),
    );
  }
}

/** Where a development build takes its simulated taps from: `window.quivelPushTaps.push(tap)`. */
export interface PushTapQueue {
  push(...taps: PushTap[]): unknown;
}

/**
 * A browser has no push service. A development build takes simulated taps from the page instead,
 * so that a journey can tap an alert: `window.quivelPushTaps.push(tap)` once the app runs, or an
 * array of taps put there before it starts (the tap that opened a closed app). A release build
 * hears no taps.
 */
export class PagePushService extends PushService {
  constructor(private readonly page: { quivelPushTaps?: PushTapQueue }) {
    super();
  }

  isAvailable(): boolean {
    return false;
  }

  describe(): unknown {
    return null;
  }

  async start(): Promise<void> {}

  async listenForTaps(tapped: (tap: PushTap) => void): Promise<void> {
    if (!isDevMode()) return;
    const waiting = Array.isArray(this.page.quivelPushTaps) ? (this.page.quivelPushTaps as PushTap[]) : [];
    this.page.quivelPushTaps = { push: (...taps: PushTap[]) => taps.forEach((tap) => tapped(tap)) };
    waiting.forEach((tap) => tapped(tap));
  }
}
