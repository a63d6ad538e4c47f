import { inject } from '@angular/core';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ScreenParams, screenParams } from '../../screen-params';
import { KindProfile } from '../profile-service';
import { ProfileData } from '../profile';

/** The new-profile forms, outside the shell. */
export type NewFormState = 'profilePet' | 'profilePerson' | 'profileObject';
/** The edit forms, inside the shell. */
export type EditFormState = 'app.profilePetEdit' | 'app.profilePersonEdit' | 'app.profileObjectEdit';

/** A kind record's class: `PetProfile`, `PersonProfile` or `ObjectProfile`. */
export interface KindClass<R extends KindProfile> {
  new (): R;
  build(source?: ProfileData | null): R;
}

/**
 * Where a profile form comes from and where it leads: the record it shows, its back arrow,
 * what its last arrow sends and the screen after it. A form of either road is the same view.
 */
export interface ProfileFormRoad<R extends KindProfile> {
  /** Reads the parameters; the record of this showing. */
  enter(): R;
  /** The back arrow of the first screen. */
  back(record: R): void;
  /** The request of the last arrow, under the loading overlay; none: the record goes on unsent. */
  readonly save?: (record: R) => Promise<unknown>;
  /** The next screen, once the record is filled (and saved). */
  next(record: R): void;
}

/**
 * The new-profile road: a record of its own, built empty when the form is opened, and the tracker
 * record and `isEdit` flag of the category screen. Back on the same road (from the tag page's
 * details) the form shows the record as it was typed; opened anew it starts empty. It sends
 * nothing: the tag screens take the profile on, with the tracker record that now holds it.
 */
export class NewProfileRoad<R extends KindProfile> implements ProfileFormRoad<R> {
  private readonly app = inject(Application);
  private readonly params: ScreenParams<NewFormState>;
  /** The tracker being set up; empty (no id) in the profile-only flow. */
  device = Device.build();
  /** True in the profile-only flow (no tracker), false in the new-tracker flow. */
  isEdit = false;
  /** The navigation that opened the form (null: its address), and the record it started. */
  private opened: { visit: object | null; record: R } | null = null;

  constructor(
    state: NewFormState,
    private readonly kind: KindClass<R>,
  ) {
    this.params = screenParams(state);
  }

  enter(): R {
    const visit = this.params.visit();
    if (this.opened && visit === this.opened.visit) return this.opened.record;
    this.device = Device.build(this.params.get('device'));
    this.isEdit = this.params.get('isEdit') === true;
    const record = this.kind.build();
    this.opened = { visit, record };
    return record;
  }

  back(): void {
    void this.app.gotoPage('profileCategory', { device: this.device, isEdit: this.isEdit });
  }

  next(profile: R): void {
    // The tag screens read the kind from the tracker's profile; the profile holds no tracker yet.
    this.device.currentProfile = profile;
    profile.currentDevice = null;
    void this.app.gotoPage('pinRegisterInfo', { profile, device: this.device, isEdit: this.isEdit });
  }
}

/**
 * The edit road: the received record itself, so that every change lands in it at once (the
 * configuration screen gets it back, unsaved changes included, from the back arrow); the last
 * arrow saves it with the kind's update and goes on to the tag page details.
 */
export class EditProfileRoad<R extends KindProfile> implements ProfileFormRoad<R> {
  private readonly app = inject(Application);
  private readonly params: ScreenParams<EditFormState>;

  constructor(
    state: EditFormState,
    private readonly kind: KindClass<R>,
    readonly save: (profile: R) => Promise<unknown>,
  ) {
    this.params = screenParams(state);
  }

  enter(): R {
    const received = this.params.get('profile');
    // Opened by its address there is nothing to edit: an empty record of the kind.
    return received instanceof this.kind ? received : this.kind.build(received);
  }

  back(profile: R): void {
    void this.app.gotoPage('app.profileConfig', { profile });
  }

  next(profile: R): void {
    // A saved profile means the user is past the first tracker's set-up.
    void this.app.setInitialDevice(false);
    void this.app.gotoPage('pinRegisterInfoEdit', { profile: this.kind.build(profile) });
  }
}
