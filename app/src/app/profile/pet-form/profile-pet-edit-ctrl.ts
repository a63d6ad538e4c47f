/*
 * Binds the pet form to the edit road, so changes land in the received record at once and
 * `updatePet` sends them at the end.
 */
import { Component, inject } from '@angular/core';
import { PetProfile } from '../pet-profile';
import { ProfileService } from '../profile-service';
import { PROFILE_FORM_IMPORTS } from '../profile-form/profile-form-imports';
import { EditProfileRoad } from '../profile-form/profile-form-road';
import { PetForm } from './pet-form';

/** An existing pet profile, saved with "PetProfile/Update" before its tag page is edited. */
@Component({
  selector: 'app-profile-pet-edit',
  imports: PROFILE_FORM_IMPORTS,
  templateUrl: './pet-form.html',
})
export class ProfilePetEditCtrl extends PetForm {
  private readonly profiles = inject(ProfileService);
  protected readonly logger = this.app.getLogger('ProfilePetEditCtrl');
  /**
   * An arrow function keeps `this` bound to the component when the road later calls it as `save`.
   */
  protected readonly road = new EditProfileRoad('app.profilePetEdit', PetProfile, (pet) =>
    this.profiles.updatePet(pet),
  );
}
