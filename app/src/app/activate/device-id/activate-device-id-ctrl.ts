import { Component, inject } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { DeviceService } from '../../device/device-service';
import { screenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { FailureDialog } from '../../templates/failure-dialog';
import { ActivatePage } from '../activate-page';

/** A serial printed on a tracker has exactly this many characters. */
export const SERIAL_LENGTH = 10;

/**
 * Last step of the activation guide: the user types the serial printed under the tracker, and the
 * service looks the tracker up by it. A tracker found goes on to the tag screen.
 */
@Component({
  selector: 'app-activate-device-id',
  imports: [ActivatePage, IonInput, TranslatePipe],
  templateUrl: './activate-device-id-ctrl.html',
  styleUrl: './activate-device-id-ctrl.css',
})
export class ActivateDeviceIdCtrl {
  private readonly app = inject(Application);
  private readonly devices = inject(DeviceService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly failures = inject(FailureDialog);
  private readonly params = screenParams('activateDeviceId');
  private readonly log = this.app.getLogger('ActivateDeviceIdCtrl');

  protected readonly serialLength = SERIAL_LENGTH;
  protected device = Device.build();
  /** The text of the last failed look-up. */
  errorMessage = '';
  /** The values of the dialog on show. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };
  /** A look-up is under way: a second tap on the arrow sends nothing. */
  private lookingUp = false;

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    // Back from the tag screen, the record found before comes again and the field shows its serial.
    this.device = Device.build(this.params.get('device'));
    this.errorMessage = '';
    this.lookingUp = false;
    this.log.debug('beforeEnter end');
  }

  /** The forward arrow shows only for a serial of full length. */
  get serialComplete(): boolean {
    return this.device.serial.length === SERIAL_LENGTH;
  }

  /** After every change the field holds its text in upper case, never more than a serial's length. */
  onSerialInput(event: Event): void {
    const field = event.target as { value?: string | number | null };
    const serial = String(field.value ?? '')
      .toUpperCase()
      .slice(0, SERIAL_LENGTH);
    field.value = serial;
    this.device.serial = serial;
  }

  async lookUp(): Promise<void> {
    if (this.lookingUp || !this.serialComplete) return;
    this.lookingUp = true;
    try {
      const envelope = await this.devices.getBySerial(this.device.getBySerialModel());
      void this.app.gotoPage('pin', { device: Device.build(envelope.result) });
    } catch (failure) {
      this.errorMessage = this.failures.text(failure);
      Object.assign(this.dialog, {
        icon: 'attention_alert',
        title: this.translate.instant('activate.device-id-error-title') as string,
        message: this.errorMessage,
        okModal: () => true,
      });
      void this.dialogs.ok(this.dialog);
    } finally {
      this.lookingUp = false;
    }
  }
}
