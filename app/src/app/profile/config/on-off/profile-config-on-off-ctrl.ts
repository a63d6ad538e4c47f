import { Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../../application';
import { Device } from '../../../device/device';
import { DeviceService } from '../../../device/device-service';
import { failureText } from '../../../util/logging/failure-text';
import { screenLoad } from '../../../util/screens/screen-load';
import { ConfigDialogs } from '../config-dialogs';
import { ConfigTarget } from '../config-target';

/**
 * The tracker's quick fence, on or off. The switch shows whether the tracker has a fence; switched
 * off and confirmed, it turns the fence off. A fence needs a radius, which is chosen on the map's
 * command panel: switching on says so and leaves the switch as it was.
 */
@Component({
  selector: 'app-profile-config-on-off',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonContent,
    IonToggle,
    TranslatePipe,
  ],
  templateUrl: './profile-config-on-off-ctrl.html',
  styleUrls: ['../setting.css', './profile-config-on-off-ctrl.css'],
})
export class ProfileConfigOnOffCtrl {
  private readonly app = inject(Application);
  private readonly devices = inject(DeviceService);
  private readonly dialogs = inject(ConfigDialogs);
  private readonly log = this.app.getLogger('ProfileConfigOnOffCtrl');
  private readonly target = new ConfigTarget();
  private readonly loads = screenLoad();
  /** What the switch shows. */
  protected readonly fenceSwitch = new FormControl(false, { nonNullable: true });
  /** The tracker has a fence, as far as the service last said. */
  private fenceOn = false;
  /** The fence is being switched off: the switch asks nothing more until the answer. */
  private turningOff = false;

  constructor() {
    addIcons({ arrowBack });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.target.enter();
    // Starts from off, so a state left from an earlier visit does not show while the new answer is
    // awaited.
    this.showFence(false);
    void this.loadFence();
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.loads.stop();
  }

  /** The user moved the switch; while the fence is being switched off, nothing more is asked or sent. */
  async switched(on: boolean): Promise<void> {
    if (this.turningOff) {
      this.showFence(false);
      return;
    }
    if (on === this.fenceOn) return;
    const device = this.target.device;
    if (on || !device) {
      this.showFence(this.fenceOn);
      void this.dialogs.attention(device ? 'profile-config.fence-where' : 'profile-config.no-tracker');
      return;
    }
    const outcome = await this.dialogs.confirm('profile-config.save-message', () => void this.turnOff(device));
    if (outcome !== 'ok') this.showFence(this.fenceOn);
  }

  private async loadFence(): Promise<void> {
    const device = this.target.device;
    if (!device) return;
    await this.loads.load(
      () => this.devices.getGeofence(device.getGeofenceModel()),
      (envelope) => this.showFence((envelope.result?.radius ?? 0) > 0),
      { overlay: false, failed: (failure) => this.failed(failure) },
    );
  }

  private async turnOff(device: Device): Promise<void> {
    this.turningOff = true;
    try {
      await this.loads.load(
        () => this.devices.setGeofenceTurnOff(device.getGeofenceTurnOffModel()),
        () => this.showFence(false),
        {
          overlay: false,
          failed: (failure) => {
            this.showFence(this.fenceOn);
            this.failed(failure);
          },
        },
      );
    } finally {
      this.turningOff = false;
    }
  }

  private failed(failure: unknown): void {
    this.log.debug(`Error: ${failureText(failure)}`);
    this.dialogs.failure('app.profileConfigOnOff', failure);
  }

  private showFence(on: boolean): void {
    // Set before the control, so that whatever reacts to the control's change already finds the
    // new state.
    this.fenceOn = on;
    this.fenceSwitch.setValue(on);
  }
}
