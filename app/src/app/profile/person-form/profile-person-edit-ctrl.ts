/*
 * Binds the person form to the edit road: the form changes the received record directly, and
 * `updatePerson` runs before the road moves on.
 */
import { Component, inject } from '@angular/core';
import { PersonProfile } from '../person-profile';
import { ProfileService } from '../profile-service';
import { PROFILE_FORM_IMPORTS } from '../profile-form/profile-form-imports';
import { EditProfileRoad } from '../profile-form/profile-form-road';
import { PersonForm } from './person-form';

/** An existing person profile, saved with "PersonProfile/Update" before its tag page is edited. */
@Component({
  selector: 'app-profile-person-edit',
  imports: PROFILE_FORM_IMPORTS,
  templateUrl: './person-form.html',
})
export class ProfilePersonEditCtrl extends PersonForm {
  private readonly profiles = inject(ProfileService);
  protected readonly logger = this.app.getLogger('ProfilePersonEditCtrl');
  /**
   * `PersonProfile` is also the road's type test: a received instance is edited as it is, while
   * other input goes through `PersonProfile.build`.
   */
  protected readonly road = new EditProfileRoad('app.profilePersonEdit', PersonProfile, (person) =>
    this.profiles.updatePerson(person),
  );
}
