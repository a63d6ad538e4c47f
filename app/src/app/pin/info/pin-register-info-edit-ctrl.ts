import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { DialogValues } from '../../templates/dialog-values';
import { FormRow } from '../../templates/form-row/form-row';
import { FormField } from '../../util/forms/form-field';
import { screenLoad } from '../../util/screens/screen-load';
import { PageRoad } from '../page-road';
import { Pin } from '../pin';
import { FailureDialog } from '../../templates/failure-dialog';
import { PinPage } from '../pin-page';
import { PinService } from '../pin-service';
import { ProfileBadge } from '../profile-badge';
import { PinInfoScreen } from './pin-info-screen';

/**
 * The tag page details of an existing profile: on every showing the page is read from the service
 * and replaces the record on the screen (also one handed back by the message screen).
 */
@Component({
  selector: 'app-pin-register-info-edit',
  imports: [
    PinPage,
    ProfileBadge,
    ReactiveFormsModule,
    IonInput,
    IonRadioGroup,
    IonRadio,
    FormRow,
    FormField,
    TranslatePipe,
  ],
  templateUrl: './pin-info-screen.html',
  styleUrls: ['../pin-texts.css', './pin-info-screen.css'],
})
export class PinRegisterInfoEditCtrl extends PinInfoScreen {
  private readonly pins = inject(PinService);
  private readonly failures = inject(FailureDialog);
  private readonly nav = inject(NavController);
  private readonly log = this.app.getLogger('PinRegisterInfoEditCtrl');
  private readonly loads = screenLoad();
  protected readonly road = new PageRoad('edit');

  /** The text of the last failed request. */
  errorMessage = '';
  /** The stored page has been asked for on this road: the record on show is the one handed on. */
  private fetched = false;
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.errorMessage = '';
    const handedOn = this.fetched ? this.road.pin : null;
    const pin = this.road.read() ?? Pin.build();
    pin.profileId = this.road.profile.id;
    this.show(pin);
    // Back from the message screen with the record this screen handed on: what was typed stays.
    if (pin !== handedOn) void this.fetch();
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.loads.stop();
  }

  /** Back to the profile form that saved the profile. */
  protected back(): void {
    void this.nav.pop().then((popped) => popped || this.app.gotoStartPage());
  }

  /** A failure keeps the record on the screen, which finishing then sends as it is. */
  private async fetch(): Promise<void> {
    const profileId = this.road.profile.id;
    await this.loads.load(
      () => this.pins.getByProfileId(profileId),
      (envelope) => {
        const pin = Pin.build(envelope.result);
        pin.profileId = profileId;
        this.show(pin);
        this.fetched = true;
      },
      {
        overlay: false,
        failed: (failure) => {
          this.fetched = true;
          this.errorMessage = this.failures.text(failure);
          this.failures.report('pinRegisterInfoEdit', failure, this.dialog);
        },
      },
    );
  }
}
