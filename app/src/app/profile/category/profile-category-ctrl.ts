import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { screenParams } from '../../screen-params';
import { FormPageHeader } from '../profile-form/form-page-header';

/**
 * "Ativando": pet, person or object. The tracker record and the `isEdit` flag go on unchanged
 * to the form of the chosen kind.
 */
@Component({
  selector: 'app-profile-category',
  imports: [IonContent, TranslatePipe, FormPageHeader],
  templateUrl: './profile-category-ctrl.html',
  styleUrls: ['../profile-form/profile-form-page.css', './profile-category-ctrl.css'],
})
export class ProfileCategoryCtrl {
  private readonly app = inject(Application);
  private readonly params = screenParams('profileCategory');
  private readonly log = this.app.getLogger('ProfileCategoryCtrl');

  /** The tracker being set up; empty (no id) in the profile-only flow. */
  protected device = Device.build();
  /** True in the profile-only flow. */
  protected isEdit = false;

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.device = Device.build(this.params.get('device'));
    this.isEdit = this.params.get('isEdit') === true;
    this.log.debug('beforeEnter end');
  }

  /** Back to where the flow came from: the add screen (profile only) or the tag code (new tracker). */
  gotoPreviousPage(): void {
    if (this.isEdit) void this.app.gotoPage('app.profileDeviceAdd');
    else void this.app.gotoPage('pinRegister', { device: this.device });
  }

  gotoProfilePet(): void {
    void this.app.gotoPage('profilePet', { device: this.device, isEdit: this.isEdit });
  }

  gotoProfilePerson(): void {
    void this.app.gotoPage('profilePerson', { device: this.device, isEdit: this.isEdit });
  }

  gotoProfileObject(): void {
    void this.app.gotoPage('profileObject', { device: this.device, isEdit: this.isEdit });
  }
}
