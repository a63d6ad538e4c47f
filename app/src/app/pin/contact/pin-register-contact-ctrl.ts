import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ObjectProfile } from '../../profile/object-profile';
import { PersonProfile } from '../../profile/person-profile';
import { PetProfile } from '../../profile/pet-profile';
import { Profile, ProfileKind, profileKindOf } from '../../profile/profile';
import { ProfileService } from '../../profile/profile-service';
import { PageRoad } from '../page-road';
import { PinPage } from '../pin-page';
import { TagShareButton } from '../share/tag-share-button';
import { PinService } from '../pin-service';
import { ProfileBadge } from '../profile-badge';
import { PinContactScreen } from './pin-contact-screen';

/**
 * The preview of a new profile's tag page. With a new tracker the linking screen stores
 * everything; a profile without a tracker is created here, and then its tag page.
 */
@Component({
  selector: 'app-pin-register-contact',
  imports: [PinPage, TagShareButton, ProfileBadge, TranslatePipe],
  templateUrl: './pin-contact-screen.html',
  styleUrls: ['../pin-texts.css', './pin-contact-screen.css'],
})
export class PinRegisterContactCtrl extends PinContactScreen {
  private readonly profiles = inject(ProfileService);
  private readonly pins = inject(PinService);
  private readonly log = this.app.getLogger('PinRegisterContactCtrl');
  protected readonly road = new PageRoad('new');

  private readonly create: Record<ProfileKind, (profile: Profile) => Promise<{ result: { id: unknown } }>> = {
    pet: (profile) => this.profiles.createPet(profile as PetProfile),
    person: (profile) => this.profiles.createPerson(profile as PersonProfile),
    object: (profile) => this.profiles.createObject(profile as ObjectProfile),
  };

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.preparePreview();
    this.log.debug('beforeEnter end');
  }

  protected back(): void {
    void this.road.goto('message');
  }

  protected async finishRoad(): Promise<void> {
    const { profile, device, pin } = this.road;
    if (!this.road.isEdit) {
      void this.app.gotoPage('syncBegin', { profile, device, pin });
      return;
    }
    // The kind of the profile that the form put on the (empty) tracker record.
    const kind = profileKindOf((device.currentProfile as Partial<Profile> | null)?.mode);
    if (!kind) {
      this.log.log('Profile of unknown kind, nothing sent');
      return;
    }
    try {
      // Tried again after its tag page failed, the profile exists already and is not made twice.
      if (!hasId(profile)) profile.id = (await this.create[kind](profile)).result?.id ?? null;
      pin.profileId = profile.id;
      await this.pins.create(pin);
      void this.app.gotoPage('app.map');
    } catch (failure) {
      this.failed('pinRegisterContact', failure);
    }
  }
}

function hasId(profile: Profile): boolean {
  return profile.id !== null && profile.id !== undefined && profile.id !== '';
}
