import { Component, OnDestroy, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { Application } from '../../../application';
import { Device } from '../../../device/device';
import { DeviceService } from '../../../device/device-service';
import { failureText } from '../../../util/logging/failure-text';
import { LatestOnly } from '../../../util/screens/latest-only';
import { ConfigDialogs } from '../config-dialogs';
import { ConfigTarget } from '../config-target';
import { ProfileTitle } from '../profile-title';

/** How long the overlay stays after a command was confirmed, whatever the answer. */
export const COMMAND_OVERLAY_MS = 5_000;

/**
 * A new command needs a case in request() and an entry in COMMAND_LINES.
 */
export type RemoteCommand = 'shutdown' | 'restart' | 'factoryReset';

interface CommandLine {
  command: RemoteCommand;
  labelKey: string;
  messageKey: string;
}

const COMMAND_LINES: readonly CommandLine[] = [
  { command: 'shutdown', labelKey: 'profile-config.shutdown', messageKey: 'profile-config.shutdown-message' },
  { command: 'restart', labelKey: 'profile-config.restart', messageKey: 'profile-config.restart-message' },
  {
    command: 'factoryReset',
    labelKey: 'profile-config.factory-reset',
    messageKey: 'profile-config.factory-reset-message',
  },
];

/** The advanced configuration: the full configuration, and remote shut-down, restart and factory reset. */
@Component({
  selector: 'app-profile-config-advanced',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    ProfileTitle,
  ],
  templateUrl: './profile-config-advanced-ctrl.html',
  styleUrls: ['../config-lines.css'],
})
export class ProfileConfigAdvancedCtrl implements OnDestroy {
  private readonly app = inject(Application);
  private readonly devices = inject(DeviceService);
  private readonly dialogs = inject(ConfigDialogs);
  private readonly log = this.app.getLogger('ProfileConfigAdvancedCtrl');
  protected readonly target = new ConfigTarget();
  protected readonly commands = COMMAND_LINES;
  private overlayTimer: ReturnType<typeof setTimeout> | null = null;
  /** A failure shows only while the screen that sent the command is still there. */
  private readonly rounds = new LatestOnly();
  /** A command on its way: another tap asks nothing until it is answered. */
  private sending = false;

  constructor() {
    // Ionicons finds an icon by name among the registered ones, so this has to run before the
    // template is drawn.
    addIcons({ arrowBack, chevronForward });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.target.enter();
    this.log.debug('beforeEnter end');
  }

  /**
   * Ionic can keep a page alive in its stack after it is left, so waiting for ngOnDestroy would be
   * too late.
   */
  ionViewDidLeave(): void {
    this.stopOverlayTimer();
    this.rounds.stop();
  }

  ngOnDestroy(): void {
    this.stopOverlayTimer();
    this.rounds.stop();
  }

  parameters(): void {
    void this.app.gotoPage('app.profileCustom', this.target.handOn);
  }

  /** Asks first; "Confirmar" sends the command. Without a tracker nothing is asked or sent. */
  ask(line: CommandLine): void {
    if (this.sending) return;
    const device = this.target.device;
    if (!device) {
      void this.dialogs.attention('profile-config.no-tracker');
      return;
    }
    void this.dialogs.confirm(line.messageKey, () => void this.send(line.command, device));
  }

  private async send(command: RemoteCommand, device: Device): Promise<void> {
    const round = this.rounds.start();
    void this.app.showLoading();
    this.stopOverlayTimer();
    this.overlayTimer = setTimeout(() => {
      this.overlayTimer = null;
      void this.app.hideLoading();
    }, COMMAND_OVERLAY_MS);
    this.sending = true;
    try {
      await this.request(command, device);
    } catch (failure) {
      this.log.debug(`Error: ${command} ${failureText(failure)}`);
      if (!round.isLatest()) return;
      // The overlay goes before the failure shows.
      this.stopOverlayTimer();
      await this.app.hideLoading();
      this.dialogs.failure('app.profileConfigAdvanced', failure);
    } finally {
      this.sending = false;
    }
  }

  /**
   * Called inside send's try block, so an error thrown while the request model is built is
   * reported like a rejected request.
   */
  private request(command: RemoteCommand, device: Device): Promise<unknown> {
    switch (command) {
      case 'shutdown':
        return this.devices.remoteShutdown(device.getRemoteShutdownModel());
      case 'restart':
        return this.devices.remoteRestart(device.getRemoteRestartModel());
      case 'factoryReset':
        return this.devices.factoryReset(device.getFactoryResetModel());
    }
  }

  /**
   * Does nothing when no timer is pending, so callers need not check first.
   */
  private stopOverlayTimer(): void {
    if (this.overlayTimer) clearTimeout(this.overlayTimer);
    this.overlayTimer = null;
  }
}
