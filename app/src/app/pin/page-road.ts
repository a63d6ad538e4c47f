import { inject } from '@angular/core';
import { Application } from '../application';
import { Device } from '../device/device';
import { Profile } from '../profile/profile';
import { ScreenParams } from '../screen-params';
import { Pin } from './pin';

/** The three screens of a tag page, in order: details, message, preview. */
export type PageStep = 'info' | 'message' | 'contact';

/** A new profile (new tracker or profile alone) or one that exists already. */
export type PageRoadKind = 'new' | 'edit';

const NEW_PROFILE = { info: 'pinRegisterInfo', message: 'pinRegisterMessage', contact: 'pinRegisterContact' } as const;
const EXISTING_PROFILE = {
  info: 'pinRegisterInfoEdit',
  message: 'pinRegisterMessageEdit',
  contact: 'pinRegisterContactEdit',
} as const;

/**
 * The records that the page screens of one road hand on to one another, and the way between
 * them. A new profile's road carries `profile`, `device` (its `currentProfile` is the profile)
 * and `isEdit` (true: a profile without a tracker); an existing profile's road only `profile`
 * and `pin`. Make one in a field initialiser: `protected readonly road = new PageRoad('new');`.
 */
export class PageRoad {
  private readonly app = inject(Application);
  private readonly params = inject(ScreenParams) as ScreenParams<'pinRegisterInfo'>;

  profile: Profile = new Profile();
  pin: Pin = Pin.build();
  device: Device = Device.build();
  isEdit = false;

  constructor(readonly kind: PageRoadKind) {}

  /**
   * Takes this showing's parameters (a screen opened by its address gets empty records).
   * Returns the tag record that was handed over, or null when there was none.
   */
  read(): Pin | null {
    const pin = this.params.get('pin');
    this.profile = this.params.get('profile') ?? new Profile();
    this.pin = pin ?? Pin.build();
    if (this.kind === 'new') {
      this.device = this.params.get('device') ?? Device.build();
      this.isEdit = this.params.get('isEdit') === true;
    }
    return pin;
  }

  goto(step: PageStep): Promise<boolean> {
    const { profile, pin } = this;
    if (this.kind === 'edit') return this.app.gotoPage(EXISTING_PROFILE[step], { profile, pin });
    return this.app.gotoPage(NEW_PROFILE[step], { profile, pin, device: this.device, isEdit: this.isEdit });
  }
}
