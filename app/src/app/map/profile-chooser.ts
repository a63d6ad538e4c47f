import type { Device, DeviceId } from '../device/device';
import { categoryPicture } from '../profile/category-picture';
import type { Profile } from '../profile/profile';

export const PROFILES_PER_PAGE = 3;

/** The row of profiles at the bottom of the map, three a page, and the one whose tracker is followed. */
export class ProfileChooser {
  /** The user's profiles that have a tracker, in the order the service gave them. */
  profiles: Profile[] = [];
  profilesPage = 0;
  selectedProfile: Profile | null = null;
  /** The icon class of the selected profile's kind. */
  profileCssClassType: string | null = null;

  /** Keeps the profiles that have a tracker. */
  setProfiles(all: readonly Profile[]): void {
    this.profiles = all.filter((p) => p.hasDevice());
  }

  select(profile: Profile): void {
    this.selectedProfile = profile;
    this.profileCssClassType = profile.getCssClassType();
  }

  /** The profile that carries the tracker `deviceId`, if the user has it. */
  profileOf(deviceId: DeviceId): Profile | null {
    return this.profiles.find((p) => String(p.currentDevice?.id) === String(deviceId)) ?? null;
  }

  /** The profile whose tracker has this serial, if the user has it. */
  profileWithSerial(serial: string): Profile | null {
    return this.profiles.find((p) => p.currentDevice?.serial === serial) ?? null;
  }

  /** Turns the chooser to the page that shows `profile`. */
  showPageOf(profile: Profile): void {
    const index = this.profiles.indexOf(profile);
    this.profilesPage = index < 0 ? 0 : Math.floor(index / PROFILES_PER_PAGE);
  }

  get selectedDevice(): Device | null {
    const device = this.selectedProfile?.currentDevice ?? null;
    return device && device.id !== '' ? device : null;
  }

  get pageCount(): number {
    return Math.ceil(this.profiles.length / PROFILES_PER_PAGE);
  }

  nextProfilesPage(): void {
    const pages = this.pageCount;
    this.profilesPage = pages > 0 ? (this.profilesPage + 1) % pages : 0;
  }

  /** The picture of the selected profile's category, as on its tag screens; '' for none. */
  kindPicture(): string {
    return categoryPicture(this.profileCssClassType);
  }
}
