/*
 * Binds the object form to the new-profile road, so each showing starts from an empty
 * `ObjectProfile` and nothing is saved here.
 */
import { Component } from '@angular/core';
import { ObjectProfile } from '../object-profile';
import { PROFILE_FORM_IMPORTS } from '../profile-form/profile-form-imports';
import { NewProfileRoad } from '../profile-form/profile-form-road';
import { ObjectForm } from './object-form';

/** A new object profile, handed on to the tag screens unsent. */
@Component({
  selector: 'app-profile-object',
  imports: PROFILE_FORM_IMPORTS,
  templateUrl: './object-form.html',
})
export class ProfileObjectCtrl extends ObjectForm {
  protected readonly logger = this.app.getLogger('ProfileObjectCtrl');
  /**
   * Must stay a field initializer: the road calls `inject()` while it is constructed.
   */
  protected readonly road = new NewProfileRoad('profileObject', ObjectProfile);
}
