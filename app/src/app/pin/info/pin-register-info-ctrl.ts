import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { UserService } from '../../user/user-service';
import { FormField } from '../../util/forms/form-field';
import { PageRoad } from '../page-road';
import { Pin } from '../pin';
import { PinPage } from '../pin-page';
import { ProfileBadge } from '../profile-badge';
import { PinInfoScreen } from './pin-info-screen';

/**
 * The tag page started for each new profile. The profile form, gone back to and left again, hands
 * on the same profile record (the one the owner typed), and its page comes back with it.
 */
const startedPages = new WeakMap<object, Pin>();

/** The tag page details of a new profile, with or without a tracker. */
@Component({
  selector: 'app-pin-register-info',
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
export class PinRegisterInfoCtrl extends PinInfoScreen {
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly log = this.app.getLogger('PinRegisterInfoCtrl');
  protected readonly road = new PageRoad('new');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    // Back from the message screen the record comes again, with what was typed.
    const pin = this.road.read() ?? startedPages.get(this.road.profile) ?? this.startPin();
    startedPages.set(this.road.profile, pin);
    pin.profileId = this.road.profile.id;
    this.show(pin);
    this.log.debug('beforeEnter end');
  }

  /** Back to the profile form that opened the details. */
  protected back(): void {
    void this.nav.pop().then((popped) => popped || this.app.gotoStartPage());
  }

  /** A first page names the owner and the profile and gives the owner's address; nothing is shown yet. */
  private startPin(): Pin {
    const user = this.users.currentUser();
    return Pin.build({
      ownerName: user?.name,
      profileName: this.road.profile.name,
      ownerEmail: user?.emailAddress,
    });
  }
}
