/*
 * Binds the pet form to the new-profile road, whose back arrow returns to the category screen with
 * the tracker record and flag it received.
 */
import { Component } from '@angular/core';
import { PetProfile } from '../pet-profile';
import { PROFILE_FORM_IMPORTS } from '../profile-form/profile-form-imports';
import { NewProfileRoad } from '../profile-form/profile-form-road';
import { PetForm } from './pet-form';

/** A new pet profile, handed on to the tag screens unsent. */
@Component({
  selector: 'app-profile-pet',
  imports: PROFILE_FORM_IMPORTS,
  templateUrl: './pet-form.html',
})
export class ProfilePetCtrl extends PetForm {
  protected readonly logger = this.app.getLogger('ProfilePetCtrl');
  /**
   * Created during construction, because the road's own fields call `inject()`.
   */
  protected readonly road = new NewProfileRoad('profilePet', PetProfile);
}
