/*
 * Completes the shared message screen for a profile that exists already by giving it its road, its
 * way back and its entering hook. Entering loads the handed-over records into the form; leaving in
 * either direction passes on the same pin, already holding the current message.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { FormField } from '../../util/forms/form-field';
import { PageRoad } from '../page-road';
import { PinPage } from '../pin-page';
import { PinMessageScreen } from './pin-message-screen';

/** The tag page message of an existing profile: a stored message of the user's own shows in the text area. */
@Component({
  selector: 'app-pin-register-message-edit',
  imports: [PinPage, ReactiveFormsModule, IonRadioGroup, IonRadio, IonTextarea, FormRow, FormField, TranslatePipe],
  templateUrl: './pin-message-screen.html',
  styleUrls: ['../pin-texts.css', './pin-message-screen.css'],
})
export class PinRegisterMessageEditCtrl extends PinMessageScreen {
  private readonly log = this.app.getLogger('PinRegisterMessageEditCtrl');
  /**
   * The kind 'edit' selects the page names ending in "Edit" and limits the handover to `profile`
   * and `pin`.
   */
  protected readonly road = new PageRoad('edit');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    // Must run at each entry: it reads the parameters first, then the suggestions, and fills the
    // form last.
    this.prepareMessage();
    this.log.debug('beforeEnter end');
  }

  protected back(): void {
    void this.road.goto('info');
  }
}
