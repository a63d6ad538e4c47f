import { Injectable, inject } from '@angular/core';
import { Device } from '../device/device';
import { DeviceService } from '../device/device-service';
import { FirstRunFlags } from '../first-run-flags';
import { Pin } from '../pin/pin';
import { PinService } from '../pin/pin-service';
import { ObjectProfile } from '../profile/object-profile';
import { PersonProfile } from '../profile/person-profile';
import { PetProfile } from '../profile/pet-profile';
import { Profile, ProfileKind, profileKindOf } from '../profile/profile';
import { ProfileService } from '../profile/profile-service';
import { Envelope } from '../util/service-call/envelope';
import { LinkChain, LinkStepName, UNKNOWN_KIND } from './link-chain';

/** The requests that differ by the profile's kind. */
interface KindRequests {
  create(profiles: ProfileService, profile: Profile): Promise<Envelope<{ id: unknown }>>;
  send(devices: DeviceService, device: Device): Promise<Envelope>;
  /** The tracker's default working configuration for the kind. */
  settings(devices: DeviceService, device: Device): Promise<Envelope>;
}

const BY_KIND: Record<ProfileKind, KindRequests> = {
  pet: {
    create: (profiles, profile) => profiles.createPet(profile as PetProfile),
    send: (devices, device) => devices.setPetProfile(device),
    settings: (devices, device) => devices.setAsDog(device.getAsDogModel()),
  },
  person: {
    create: (profiles, profile) => profiles.createPerson(profile as PersonProfile),
    send: (devices, device) => devices.setPersonProfile(device),
    settings: (devices, device) => devices.setAsChild(device.getAsPersonModel()),
  },
  object: {
    create: (profiles, profile) => profiles.createObject(profile as ObjectProfile),
    send: (devices, device) => devices.setObjectProfile(device),
    settings: (devices, device) => devices.setAsVehicle(device.getAsVehicleModel()),
  },
};

/** The kind of the profile that the tracker record carries, read anew at every step that needs it. */
function kindRequests(device: Device): KindRequests | null {
  const profile = device.currentProfile;
  const kind = profile && typeof profile === 'object' ? profileKindOf((profile as { mode?: unknown }).mode) : null;
  return kind ? BY_KIND[kind] : null;
}

/**
 * The request chains that link a tracker to a profile on the service. The records are changed
 * in place as the steps succeed (the created profile's id, the tracker's profile, the tag page's
 * profile), so a chain run again after a failure carries what the earlier steps produced.
 */
@Injectable({ providedIn: 'root' })
export class TrackerLinking {
  private readonly devices = inject(DeviceService);
  private readonly profiles = inject(ProfileService);
  private readonly pins = inject(PinService);
  private readonly flags = inject(FirstRunFlags);
  /**
   * The steps that succeeded for a road's records (a new tracker's profile, a handed-over tracker):
   * a linking screen shown again for the same records sends only what is left, and nothing once
   * the chain has succeeded (the back button on the map after a link, a code mended on the way).
   */
  private readonly doneFor = new WeakMap<object, Set<LinkStepName>>();

  /**
   * A new tracker: bind it to the user, store its tag code, create the profile, send the profile
   * to the tracker, apply the kind's settings and create the tag page. `device.currentProfile`
   * holds the new profile (its `currentDevice` cleared) and `device.pin` the tag's code.
   */
  newTracker(device: Device, profile: Profile | null, pin: Pin): LinkChain {
    return new LinkChain(
      [
        { name: 'setUserBySerial', run: () => this.devices.setUserBySerial(device.getSetUserBySerialModel()) },
        { name: 'setPin', run: () => this.devices.setPin(device) },
        { name: 'createProfile', run: () => this.createProfile(device, profile) },
        { name: 'sendProfile', run: () => this.sendProfile(device) },
        { name: 'applySettings', run: () => this.applySettings(device) },
        {
          name: 'createPin',
          run: () => {
            pin.profileId = profile?.id ?? '';
            return this.pins.create(pin);
          },
        },
      ],
      this.stepsDone(profile),
    );
  }

  /** An existing tracker whose `currentProfile` is the profile to link: send it, then the kind's settings. */
  existingTracker(device: Device): LinkChain {
    return new LinkChain(
      [
        { name: 'sendProfile', run: () => this.sendProfile(device) },
        { name: 'applySettings', run: () => this.applySettings(device) },
      ],
      this.stepsDone(device),
    );
  }

  private stepsDone(records: object | null): Set<LinkStepName> {
    if (!records) return new Set();
    let done = this.doneFor.get(records);
    if (!done) this.doneFor.set(records, (done = new Set()));
    return done;
  }

  private async createProfile(device: Device, profile: Profile | null): Promise<unknown> {
    const requests = kindRequests(device);
    if (!requests || !profile) return UNKNOWN_KIND;
    // A profile that an earlier visit of the screen created keeps its id and is not created twice.
    if (profile.id === null || profile.id === undefined) {
      const envelope = await requests.create(this.profiles, profile);
      // From now on the start page is the map, whatever the later steps do.
      await this.flags.setInitialDevice(false);
      profile.id = envelope.result?.id ?? null;
    }
    device.currentProfile = profile;
    profile.currentDevice = null;
    return undefined;
  }

  private async sendProfile(device: Device): Promise<unknown> {
    const requests = kindRequests(device);
    return requests ? requests.send(this.devices, device) : UNKNOWN_KIND;
  }

  private async applySettings(device: Device): Promise<unknown> {
    const requests = kindRequests(device);
    return requests ? requests.settings(this.devices, device) : UNKNOWN_KIND;
  }
}
