import { TestBed } from '@angular/core/testing';
import { Device } from '../device/device';
import { FirstRunFlags } from '../first-run-flags';
import { Pin } from '../pin/pin';
import { ObjectProfile } from '../profile/object-profile';
import { PersonProfile } from '../profile/person-profile';
import { PetProfile } from '../profile/pet-profile';
import { Profile } from '../profile/profile';
import { Session } from '../user/session';
import { API } from '../util/service-call/api';
import { LinkChain } from './link-chain';
import { TrackerLinking } from './tracker-linking';

/** The transport as the wire sees it: each body as JSON, answers chosen by path. */
class FakeApi {
  /**
   * Each body is a snapshot taken when it was sent: the chain changes its records later, for
   * instance by filling in the created id, and that must not show in earlier requests.
   */
  sent: Array<{ path: string; body: Record<string, unknown> }> = [];
  /**
   * Path to refusal text; a path listed here is refused on every call until it is removed.
   */
  refuse = new Map<string, string>();

  async postWithCredentials(path: string, _token: unknown, body?: unknown): Promise<unknown> {
    this.sent.push({ path, body: JSON.parse(JSON.stringify(body ?? null)) });
    const refusal = this.refuse.get(path);
    if (refusal) return { success: false, result: null, error: { message: refusal }, unAuthorizedRequest: false };
    // Matches the create request of all three profile kinds but not Pin/Create, which gets a null
    // result.
    const result = path.endsWith('Profile/Create') ? { id: 77 } : null;
    return { success: true, result, error: null, unAuthorizedRequest: false };
  }

  get paths(): string[] {
    return this.sent.map((s) => s.path);
  }
}

let api: FakeApi;
let flagWrites: string[];
let linking: TrackerLinking;

beforeEach(() => {
  api = new FakeApi();
  flagWrites = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: API, useValue: api },
      { provide: Session, useValue: { token: () => 't' } },
      // Each flag write notes how many requests went before it.
      {
        provide: FirstRunFlags,
        useValue: { setInitialDevice: async (v: boolean) => void flagWrites.push(`${api.sent.length}:${v}`) },
      },
    ],
  });
  // Injected only after the providers are in place, so that it gets the fake transport and the
  // noting flag.
  linking = TestBed.inject(TrackerLinking);
});

const PAGE = { ownerName: 'Ana', message: 'Me ajude', showOwnerName: true };

/** The records as the tag screens hand them over: the tracker carries the new profile and the tag code. */
function newTrackerRecords(profile: Profile) {
  // The tracker is built anew from this record for the chain, as the linking screen does with its
  // parameter, while the profile and the tag page are handed on as they are.
  const device = Device.build({ id: 12, serial: 'DS06150001', imei: '3588', pin: 'QVL150A00051' });
  device.currentProfile = profile;
  profile.currentDevice = null;
  const pin = Pin.build(PAGE);
  return { device, pin, chain: linking.newTracker(Device.build(device), profile, pin) };
}

/**
 * Brings an expected record into the form that the transport notes, where undefined fields are
 * gone and serial forms are applied.
 */
const json = (value: unknown) => JSON.parse(JSON.stringify(value));
const NEW_TRACKER_STEPS = ['Device/SetUserBySerial', 'Device/SetPin'];
const PET_CHAIN = [
  ...NEW_TRACKER_STEPS,
  'PetProfile/Create',
  'Device/SetPetProfile',
  'DeviceProfile/SetAsDog',
  'Pin/Create',
];

describe('linking a new tracker', () => {
  // Modes and types come as strings from some forms and as numbers from others, and both must lead
  // to the same kind: 1 is a pet, 3 and 8 are persons, 10 is an object.
  it.each([
    ['pet', () => PetProfile.build({ mode: '1', animalType: '1', name: 'Mia' }), 'PetProfile', 'Pet', 'SetAsDog'],
    [
      'child',
      () => PersonProfile.build({ mode: '3', type: '0', name: 'Rui' }),
      'PersonProfile',
      'Person',
      'SetAsChild',
    ],
    [
      'elderly person with needs',
      () => PersonProfile.build({ mode: 8, type: 2 }),
      'PersonProfile',
      'Person',
      'SetAsChild',
    ],
    [
      'luggage',
      () => ObjectProfile.build({ mode: '10', type: '1', name: 'Mala' }),
      'ObjectProfile',
      'Object',
      'SetAsVehicle',
    ],
  ])('a %s: six requests in order, the created id where it belongs', async (_k, make, entity, link, settings) => {
    const profile = make();
    const { pin, chain } = newTrackerRecords(profile);
    expect(await chain.run()).toEqual({ status: 'linked' });

    expect(api.paths).toEqual([
      ...NEW_TRACKER_STEPS,
      `${entity}/Create`,
      `Device/Set${link}Profile`,
      `DeviceProfile/${settings}`,
      'Pin/Create',
    ]);
    // Taken apart by position, which relies on the order of the paths checked just above.
    const [bind, setPin, create, send, apply, page] = api.sent.map((s) => s.body);
    expect(bind).toEqual({ serial: 'DS06150001' });
    // The whole tracker record, the code in pin, the profile not yet created.
    expect(setPin).toMatchObject({ id: 12, imei: '3588', pin: 'QVL150A00051', formatedTimestamp: '' });
    expect(setPin['currentProfile']).toMatchObject({ id: null, currentDevice: null });
    // The kind record in its serial form, as the form filled it.
    expect(create).toEqual(json(Object.assign(make(), { currentDevice: null })));
    // Compared with a freshly made record, because `profile` itself has been through the whole
    // chain by now.
    expect(create['id']).toBeNull();
    // From the fourth request on the tracker carries the id 77 that Create returned; in the second
    // it was still null.
    expect(send).toMatchObject({ id: 12, serial: 'DS06150001', currentProfile: { id: 77, currentDevice: null } });
    expect(apply).toEqual({ deviceId: 12 });
    expect(page).toEqual({ ...json(Pin.build(PAGE)), profileId: 77 });
    // The id is written to the caller's own tag page record, not only to the body sent.
    expect(pin.profileId).toBe(77);
    // The flag turns false right after the profile exists, before the tracker hears of it.
    expect(flagWrites).toEqual(['3:false']);
  });

  // Each of the six steps is refused once. With index 1, the first run sends two requests and the
  // second sends five, from SetPin to Pin/Create, which makes seven in all.
  it.each(PET_CHAIN.map((path, index) => [path, index] as const))(
    'a refusal of %s sends nothing after it; trying again resumes there',
    async (path, index) => {
      const { chain } = newTrackerRecords(PetProfile.build({ mode: 0, name: 'Rex' }));
      api.refuse.set(path, 'Recusado pelo serviço');
      expect(await chain.run()).toMatchObject({ status: 'failed', failure: 'Recusado pelo serviço' });
      // The refused request itself counts as sent, hence `index + 1`.
      expect(api.paths).toEqual(PET_CHAIN.slice(0, index + 1));
      // The profile exists from the third step on, and with it the flag.
      expect(flagWrites).toEqual(index > 2 ? ['3:false'] : []);

      api.refuse.clear();
      expect(await chain.run()).toEqual({ status: 'linked' });
      // The refused request once more, then the rest; nothing that had succeeded is sent again.
      expect(api.paths).toEqual([...PET_CHAIN.slice(0, index + 1), ...PET_CHAIN.slice(index)]);
      // The id has to outlive the failure: even when only Pin/Create is repeated, its body names
      // the profile created in the first run.
      expect(api.sent.at(-1)?.body).toMatchObject({ profileId: 77 });
      // Only the count is compared, since the position differs: with a refusal in the first three
      // steps the flag is written in the second run, after four requests instead of three.
      expect(flagWrites).toHaveLength(1);
    },
  );

  it('a chain built again over the same records sends only what is left, and nothing once linked', async () => {
    const profile = PetProfile.build({ mode: 0, name: 'Rex' });
    const { device, pin } = newTrackerRecords(profile);
    api.refuse.set('Device/SetPetProfile', 'Sem resposta do rastreador');
    await linking.newTracker(Device.build(device), profile, pin).run();
    api.refuse.clear();
    api.sent = [];
    expect(await linking.newTracker(Device.build(device), profile, pin).run()).toEqual({ status: 'linked' });
    expect(api.paths).toEqual(PET_CHAIN.slice(3));
    expect(api.sent[0].body['currentProfile']).toMatchObject({ id: 77 });
    api.sent = [];
    expect(await linking.newTracker(Device.build(device), profile, pin).run()).toEqual({ status: 'linked' });
    expect(await linking.existingTracker(device).run()).toEqual({ status: 'linked' });
    expect(await linking.existingTracker(device).run()).toEqual({ status: 'linked' });
    // Another road's records start from the first step.
    expect(api.paths).toEqual(['Device/SetPetProfile', 'DeviceProfile/SetAsDog']);
    await linking.newTracker(Device.build(device), PetProfile.build({ mode: 0, name: 'Mia' }), pin).run();
    expect(api.paths.slice(2, 4)).toEqual(NEW_TRACKER_STEPS);
  });

  it.each([12, -1, '', 'x'])('a profile of mode %j stops before the profile, with nothing more sent', async (mode) => {
    const profile = PetProfile.build({ name: 'Rex' });
    // Set on the finished record, so that the chain meets exactly this value.
    profile.mode = mode;
    const { chain } = newTrackerRecords(profile);
    expect(await chain.run()).toEqual({ status: 'unknownKind', step: 'createProfile' });
    // The first two steps do not depend on the kind and are sent; the create step is the first
    // that has to know it.
    expect(api.paths).toEqual(NEW_TRACKER_STEPS);
    expect(flagWrites).toEqual([]);
  });
});

describe('linking an existing tracker', () => {
  // An existing tracker with the chosen profile already in `currentProfile`, the only place this
  // chain takes it from.
  const handedOver = (mode: number | string) => {
    const device = Device.build({ id: 31, serial: 'DS06150009', pin: 'QVL150A00099' });
    const target = Profile.build({ id: 5, mode, name: 'Carro' })!;
    target.currentDevice = null;
    device.currentProfile = target;
    return device;
  };

  it('sends the profile to the tracker and the kind settings, creating nothing', async () => {
    const chain: LinkChain = linking.existingTracker(handedOver(9));
    expect(await chain.run()).toEqual({ status: 'linked' });
    expect(api.paths).toEqual(['Device/SetObjectProfile', 'DeviceProfile/SetAsVehicle']);
    expect(api.sent[0].body).toMatchObject({ id: 31, pin: 'QVL150A00099', currentProfile: { id: 5, mode: 9 } });
    expect(api.sent[1].body).toEqual({ deviceId: 31 });
    // The flag goes with creating a profile, and this chain creates none.
    expect(flagWrites).toEqual([]);
  });

  it('a refused link sends no settings; a profile of no kind sends nothing', async () => {
    api.refuse.set('Device/SetPersonProfile', 'Perfil não encontrado.');
    expect(await linking.existingTracker(handedOver('4')).run()).toMatchObject({
      status: 'failed',
      step: 'sendProfile',
    });
    expect(api.paths).toEqual(['Device/SetPersonProfile']);

    // Cleared so that the last check covers both runs below: one with a mode out of range, one
    // with a tracker that has no profile given.
    api.sent = [];
    expect(await linking.existingTracker(handedOver(13)).run()).toEqual({ status: 'unknownKind', step: 'sendProfile' });
    expect(await linking.existingTracker(Device.build({ id: 31 })).run()).toMatchObject({ status: 'unknownKind' });
    expect(api.sent).toEqual([]);
  });
});
