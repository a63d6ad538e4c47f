import { Injectable, inject } from '@angular/core';
import { GoogleCloudMessage } from '../../config/app-settings';
import { DeviceInfo } from '../platform/device-info';
import { PushOptions, PushService } from '../platform/push-service';
import { Session } from '../user/session';
import { API } from '../util/service-call/api';
import { loggingDecorator } from '../util/logging/logging-decorator';
import { Gadget } from './gadget';
import { GadgetService } from './gadget-service';
import { failureText } from '../util/logging/failure-text';

interface Branch {
  /** Platform name at the mobile backend. */
  platform: 'gcm' | 'apns';
  operationSystem: 'Android' | 'iOS';
  logMobileRegistered: boolean;
}

const ANDROID: Branch = { platform: 'gcm', operationSystem: 'Android', logMobileRegistered: true };
const IOS: Branch = { platform: 'apns', operationSystem: 'iOS', logMobileRegistered: false };

/** Only these platform names register; any other phone registers nowhere. */
const BRANCHES: Record<string, Branch> = { Android: ANDROID, android: ANDROID, iOS: IOS };

const OPTIONS: PushOptions = {
  android: { senderID: GoogleCloudMessage.SENDER_ID, forceShow: true },
  ios: { alert: 'true', badge: 'true', sound: 'true' },
  windows: {},
};

/**
 * Registers the phone for push notifications after each successful log-in, which it hears
 * from `Session.loggedIn` (made at start-up so that it listens from the first log-in on). A
 * failure here never reaches the log-in, so `start` never rejects. Each log-in registers anew, at the mobile backend and as
 * a gadget at the service; the two run independently and only write to the log.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrar {
  private readonly push = inject(PushService);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly api = inject(API);
  private readonly gadgets = inject(GadgetService);
  private readonly session = inject(Session);
  private readonly log = loggingDecorator.plainLog;

  constructor() {
    this.session.loggedIn.subscribe((user) => void this.start(user.id));
  }

  async start(accountId: unknown): Promise<void> {
    try {
      this.log.log('Before Push configuration: ' + failureText(this.push.describe() ?? null));
      if (!this.push.isAvailable()) return;
      await this.push.start(OPTIONS, {
        registration: (handle) => void this.onRegistration(handle, accountId),
        notification: (notification) => this.log.log('Push on notification: ' + failureText(notification)),
        error: (message) => this.log.log(message),
      });
    } catch (failure) {
      this.log.log(failureText(failure));
    }
  }

  private async onRegistration(handle: string, accountId: unknown): Promise<void> {
    // The handle is a secret of the phone: it never reaches the log.
    this.log.log('Push on registration.' + ' UserId: ' + failureText(accountId));
    try {
      const branch = BRANCHES[await this.deviceInfo.platformName()];
      if (!branch) return;
      void this.registerAtMobileBackend(handle, accountId, branch);
      void this.registerGadget(handle, branch);
    } catch (failure) {
      this.log.log(this.hide(failureText(failure), handle));
    }
  }

  /** A failure or an empty answer ends this chain silently. */
  private async registerAtMobileBackend(handle: string, accountId: unknown, branch: Branch): Promise<void> {
    const api = this.api;
    try {
      const answer = await api.createRegisterToMobileBackend(handle);
      if (answer === null || answer === undefined || answer === '') return;
      const registrationId = typeof answer === 'string' ? answer : failureText(answer);
      if (branch.logMobileRegistered) this.log.log('Mobile Registered: ' + registrationId);
      const updated = await api.updateRegisterToMobileBackend(registrationId, {
        platform: branch.platform,
        handle,
        tags: [],
        userid: accountId,
      });
      this.log.log(
        'Updated mobile. Hub Id: ' + registrationId + ' Response: ' + this.hide(failureText(updated), handle),
      );
    } catch {
      // not shown, not retried
    }
  }

  private async registerGadget(handle: string, branch: Branch): Promise<void> {
    const gadget = Gadget.build({ operationSystem: branch.operationSystem, token: handle });
    try {
      await this.gadgets.create(gadget);
      this.log.log('Gadget registered.');
    } catch (failure) {
      this.log.log("Gadget couldn't be register. Error: " + this.hide(failureText(failure), handle));
    }
  }

  /** The mobile backend echoes the handle in its answers; mask it (and the session token) in log text. */
  private hide(text: string, handle: string): string {
    const token = this.session.token();
    let safe = handle ? text.split(handle).join('***') : text;
    if (token) safe = safe.split(token).join('***');
    return safe;
  }
}
