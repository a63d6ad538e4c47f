import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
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

/** The phone's push-notification service; in a browser there is none. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPushService() })
export abstract class PushService {
  /** A description of the push service for the log, or null when the phone has none. */
  abstract describe(): unknown;
  abstract isAvailable(): boolean;
  /** Starts the service anew; reports come later through the handlers. */
  abstract start(options: PushOptions, handlers: PushHandlers): Promise<void>;
}

@Injectable()
export class CapacitorPushService extends PushService {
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
    await PushNotifications.removeAllListeners();
    await PushNotifications.addListener('registration', (token) => handlers.registration(token.value));
    await PushNotifications.addListener('registrationError', (e) => handlers.error(e.error));
    await PushNotifications.addListener('pushNotificationReceived', (n) => handlers.notification(n));
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') {
      handlers.error('Push permission ' + permission.receive);
      return;
    }
    await PushNotifications.register();
  }
}
