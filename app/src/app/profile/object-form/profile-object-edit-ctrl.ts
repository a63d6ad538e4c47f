/*
 * Binds the object form to the edit road, which works on the received record itself and calls the
 * update given here when the last arrow is pressed.
 */
import { Component, inject } from '@angular/core';
import { ObjectProfile } from '../object-profile';
import { ProfileService } from '../profile-service';
import { PROFILE_FORM_IMPORTS } from '../profile-form/profile-form-imports';
import { EditProfileRoad } from '../profile-form/profile-form-road';
import { ObjectForm } from './object-form';

/** An existing object profile, saved with "ObjectProfile/Update" before its tag page is edited. */
@Component({
  selector: 'app-profile-object-edit',
  imports: PROFILE_FORM_IMPORTS,
  templateUrl: './object-form.html',
})
export class ProfileObjectEditCtrl extends ObjectForm {
  private readonly profiles = inject(ProfileService);
  protected readonly logger = this.app.getLogger('ProfileObjectEditCtrl');
  /**
   * The callback reads `this.profiles` only when the road saves; the state name selects the screen
   * parameters from which the road takes `profile`.
   */
  protected readonly road = new EditProfileRoad('app.profileObjectEdit', ObjectProfile, (object) =>
    this.profiles.updateObject(object),
  );
}
