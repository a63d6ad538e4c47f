import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Navigation } from '../navigation';
import { PushService, PushTap } from '../platform/push-service';
import { ScreenState, StateWithoutRequiredParams, screenForUrl } from '../screen-map';
import { UserService } from '../user/user-service';
import { failureText } from '../util/logging/failure-text';
import { loggingDecorator } from '../util/logging/logging-decorator';
import { Notification } from './notification';

/** Alerts about where a tracker is or was: overspeed, fall, fence, SOS. They open the map. */
export const MAP_ALERT_TYPES: readonly number[] = [0, 1, 2, 5];

/** Where a tapped alert leads: the map with its tracker selected, or its details. */
export type TapTarget =
  { state: 'app.map'; serial: string } | { state: 'app.notificationDetails'; notification: Notification };

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * What a tapped notification concerns, from the fields its sender put in `data` (README: the push
 * payload): `type`, the alert's type code (0 to 6, a number or its text); `serial`, the tracker's
 * serial; `notificationId`, the alert's id at the service; `message` and `creationTime` when the
 * sender has them (else the notification's body stands for the message). A tracker alert with a
 * serial opens the map; any other alert with an id its details; anything else leads nowhere.
 */
export function tapTarget(tap: PushTap): TapTarget | null {
  const data = (tap.notification?.data ?? {}) as Record<string, unknown>;
  const type = text(data['type']);
  const code = /^\d+$/.test(type) ? Number(type) : null;
  const serial = text(data['serial']);
  if (code !== null && MAP_ALERT_TYPES.includes(code) && serial) return { state: 'app.map', serial };
  const id = text(data['notificationId']);
  if (code === null || !id) return null;
  const notification = Notification.build({
    // Push data carry texts only; the service's records carry a numeric id as a number.
    id: /^\d+$/.test(id) ? Number(id) : id,
    type: code,
    serial,
    message: text(data['message']) || text(tap.notification?.body),
    creationTime: text(data['creationTime']),
  });
  return { state: 'app.notificationDetails', notification };
}

/**
 * Opens what a tapped alert is about, whether the tap opened the app or came while it ran. Without
 * a session the log-in comes first, and the alert's screen once it succeeded.
 */
@Injectable({ providedIn: 'root' })
export class PushTaps {
  private readonly push = inject(PushService);
  private readonly navigation = inject(Navigation);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly log = loggingDecorator.plainLog;

  /** Call once the first screen is open: the tap that opened the app then arrives. */
  listen(): Promise<void> {
    return this.push.listenForTaps((tap) => void this.tapped(tap));
  }

  private async tapped(tap: PushTap): Promise<void> {
    this.log.log('Push on action performed: ' + failureText(tap));
    const target = tapTarget(tap);
    if (!target) return;
    if (this.users.isUserLoggedIn()) {
      await this.open(target, null);
      return;
    }
    this.navigation.openAfterLogIn((startPage) => this.open(target, startPage));
    if (screenForUrl(this.router.url) !== 'login') await this.navigation.gotoLoginPage();
  }

  /**
   * The map opens as the first screen; the details open over the current screen, or over the start
   * page when they replace it, so that back leads to a screen of the app.
   */
  private async open(target: TapTarget, startPage: ScreenState | null): Promise<boolean> {
    if (target.state === 'app.map') return this.navigation.gotoMapAnew({ serial: target.serial });
    if (startPage) {
      // Every start page takes no parameters.
      const start = startPage as StateWithoutRequiredParams;
      await this.navigation.goto(start, null, { disableBack: true, animated: false });
    } else if (screenForUrl(this.router.url) === 'app.notificationDetails' && !(await this.nav.pop())) {
      // Another alert's details are shown: the router would not move to the address it is on.
      await this.navigation.goto('app.notification', null, { disableBack: true, animated: false });
    }
    return this.navigation.goto('app.notificationDetails', { notification: target.notification });
  }
}
