import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { screenParams } from '../../screen-params';
import { FormRow } from '../../templates/form-row/form-row';
import { FormField } from '../../util/forms/form-field';
import { PinPage } from '../pin-page';
import { TagShareButton } from '../share/tag-share-button';
import { PinCodeScreen } from './pin-code-screen';

/**
 * The code of a new tracker's tag. Nothing is sent: the code travels in the tracker record's
 * `pin` to the linking screen, which stores it.
 */
@Component({
  selector: 'app-pin-register',
  imports: [PinPage, TagShareButton, ReactiveFormsModule, IonInput, FormRow, FormField, TranslatePipe],
  templateUrl: './pin-code-screen.html',
  styleUrls: ['../pin-texts.css', './pin-code-screen.css'],
})
export class PinRegisterCtrl extends PinCodeScreen {
  private readonly params = screenParams('pinRegister');
  private readonly log = this.app.getLogger('PinRegisterCtrl');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.prepareCode(this.params.get('device'));
    this.log.debug('beforeEnter end');
  }

  protected back(): void {
    void this.app.gotoPage('pin', { device: this.device });
  }

  protected next(): void {
    if (!this.codeComplete) return;
    // A code that the linking screen had refused goes straight back there, with the rest of the road.
    const linking = this.params.get('linking');
    if (linking) {
      void this.app.gotoPage('syncBegin', { ...linking, device: this.device });
      return;
    }
    // A new tracker's flow: no isEdit.
    void this.app.gotoPage('profileCategory', { device: this.device, isEdit: false });
  }
}
