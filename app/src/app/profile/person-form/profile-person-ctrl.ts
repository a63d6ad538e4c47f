/*
 * Binds the person form to the new-profile road, which supplies an empty `PersonProfile` and
 * passes it on together with the tracker record.
 */
import { Component } from '@angular/core';
import { PersonProfile } from '../person-profile';
import { PROFILE_FORM_IMPORTS } from '../profile-form/profile-form-imports';
import { NewProfileRoad } from '../profile-form/profile-form-road';
import { PersonForm } from './person-form';

/** A new person profile, handed on to the tag screens unsent. */
@Component({
  selector: 'app-profile-person',
  imports: PROFILE_FORM_IMPORTS,
  templateUrl: './person-form.html',
})
export class ProfilePersonCtrl extends PersonForm {
  protected readonly logger = this.app.getLogger('ProfilePersonCtrl');
  /**
   * The road injects `Application` as it is created, so this cannot move into a later callback.
   */
  protected readonly road = new NewProfileRoad('profilePerson', PersonProfile);
}
