import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceService } from '../../device/device-service';
import { screenParams } from '../../screen-params';
import { DialogValues } from '../../templates/dialog-values';
import { FormRow } from '../../templates/form-row/form-row';
import { FormField } from '../../util/forms/form-field';
import { FailureDialog } from '../../templates/failure-dialog';
import { PinPage } from '../pin-page';
import { TagShareButton } from '../share/tag-share-button';
import { PinCodeScreen } from './pin-code-screen';

/** A new code for the tag of a tracker already in use: stored on the service at once. */
@Component({
  selector: 'app-pin-register-edit',
  imports: [PinPage, TagShareButton, ReactiveFormsModule, IonInput, FormRow, FormField, TranslatePipe],
  templateUrl: './pin-code-screen.html',
  styleUrls: ['../pin-texts.css', './pin-code-screen.css'],
})
export class PinRegisterEditCtrl extends PinCodeScreen {
  /**
   * `setPin` receives the whole record, not only the code.
   */
  private readonly devices = inject(DeviceService);
  private readonly failures = inject(FailureDialog);
  private readonly params = screenParams('pinRegisterEdit');
  private readonly log = this.app.getLogger('PinRegisterEditCtrl');

  /** The text of the last failed request. */
  errorMessage = '';
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.errorMessage = '';
    this.prepareCode(this.params.get('device'));
    // The page shared is the one in service: the code the tracker had when the screen opened.
    this.shareCode = this.device.pin;
    this.log.debug('beforeEnter end');
  }

  protected back(): void {
    void this.app.gotoPage('app.map');
  }

  /** Sends the whole tracker record with its new code; the service's answer decides. */
  async next(): Promise<void> {
    if (!this.codeComplete) return;
    await this.submit((device) => this.devices.setPin(device), {
      overlay: false,
      done: () => void this.app.gotoPage('app.map'),
      failed: (failure) => {
        this.errorMessage = this.failures.text(failure);
        this.failures.report('pinRegisterEdit', failure, this.dialog);
      },
    });
  }
}
