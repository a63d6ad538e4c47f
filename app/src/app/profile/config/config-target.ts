import { inject } from '@angular/core';
import { Device } from '../../device/device';
import { ScreenParams } from '../../screen-params';
import { Profile } from '../profile';

/** The configuration screens: each takes the profile whose tracker it configures. */
export type ConfigState =
  | 'app.profileConfig'
  | 'app.profileConfigAdvanced'
  | 'app.profileConfigInterval'
  | 'app.profileConfigIntervalMore'
  | 'app.profileConfigOnOff'
  | 'app.profileConfigSensibility'
  | 'app.profileConfigSpeed'
  | 'app.profileConfigWake'
  | 'app.profileCustom';

/**
 * The profile that a configuration screen works on, read from the screen's parameters on every
 * showing (make it in a field initialiser). A screen opened by its address has none: it then works
 * on an empty profile, which has no tracker and which it hands on as it would any other.
 */
export class ConfigTarget {
  private readonly params = inject(ScreenParams) as ScreenParams<ConfigState>;
  profile = new Profile();

  /** Takes the parameter of this showing. */
  enter(): Profile {
    this.profile = this.params.get('profile') ?? new Profile();
    return this.profile;
  }

  /** The profile's tracker; null when it has none. */
  get device(): Device | null {
    return this.profile.hasDevice() ? this.profile.currentDevice : null;
  }

  /** The parameters that hand the same profile on. */
  get handOn(): { profile: Profile } {
    return { profile: this.profile };
  }
}
