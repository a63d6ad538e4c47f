/*
 * Checks that the listed domain service operations each make one post through the API transport,
 * with the right path, token and body, and that their promises settle according to the answer. The
 * services come from Angular's injector; only the transport and the session are replaced, so the
 * code between a service method and postWithCredentials really runs. One table of operations feeds
 * two parameterised tests, and separate tests cover the setPin body and the profile list.
 * Transport and services are renewed before each test, but the tracker, profiles and pin are built
 * once and shared, so no test may change them.
 */
import { TestBed } from '@angular/core/testing';
import { GadgetService } from '../gadget/gadget-service';
import { Gadget } from '../gadget/gadget';
import { MapService } from '../map/map-service';
import { NotificationService } from '../notification/notification-service';
import { Notification } from '../notification/notification';
import { PinService } from '../pin/pin-service';
import { Pin } from '../pin/pin';
import { BreedService } from '../profile/breed-service';
import { ObjectCategoryService } from '../profile/object-category-service';
import { ObjectProfile } from '../profile/object-profile';
import { PersonProfile } from '../profile/person-profile';
import { PetProfile } from '../profile/pet-profile';
import { ProfileService } from '../profile/profile-service';
import { RelationshipService } from '../profile/relationship-service';
import { Session } from '../user/session';
import { API } from '../util/service-call/api';
import { Device } from './device';
import { DeviceService } from './device-service';

/** The service transport as the domain services see it: every call recorded, one answer queued. */
class FakeApi {
  calls: Array<{ path: string; token: unknown; body: unknown; bodyGiven: boolean }> = [];
  /**
   * A function rather than a fixed promise, so that each call gets its own envelope and a test can
   * swap in another outcome, a rejection included, between two calls.
   */
  answer: () => Promise<unknown> = async () => ({
    success: true,
    result: 'r',
    error: null,
    unAuthorizedRequest: false,
  });

  /**
   * The rest parameter keeps the body optional. An omitted body and an explicit undefined both
   * give bodyGiven false, while null counts as given.
   */
  postWithCredentials(path: string, token: unknown, ...rest: unknown[]): Promise<unknown> {
    // The body is stored by reference, not serialised, so a change made to it after the call would
    // show up in the record.
    this.calls.push({ path, token, body: rest[0], bodyGiven: rest.length > 0 && rest[0] !== undefined });
    return this.answer();
  }
}

interface Services {
  device: DeviceService;
  map: MapService;
  profile: ProfileService;
  breed: BreedService;
  relationship: RelationshipService;
  category: ObjectCategoryService;
  notification: NotificationService;
  pin: PinService;
  gadget: GadgetService;
}

/**
 * Both variables are filled before each test. The table rows take the services as a parameter
 * because the table is evaluated at load time, when s is still unset.
 */
let api: FakeApi;
let s: Services;

beforeEach(() => {
  api = new FakeApi();
  // The replacements must be registered before the first inject below: that call creates the test
  // injector, and TestBed refuses further configuration afterwards.
  TestBed.configureTestingModule({
    providers: [
      { provide: API, useValue: api },
      { provide: Session, useValue: { token: () => 'session-token' } },
    ],
  });
  s = {
    device: TestBed.inject(DeviceService),
    map: TestBed.inject(MapService),
    profile: TestBed.inject(ProfileService),
    breed: TestBed.inject(BreedService),
    relationship: TestBed.inject(RelationshipService),
    category: TestBed.inject(ObjectCategoryService),
    notification: TestBed.inject(NotificationService),
    pin: TestBed.inject(PinService),
    gadget: TestBed.inject(GadgetService),
  };
});

/**
 * Latitude and longitude are given because the fence row expects them in its body. Fields left out
 * take the defaults of Device.build, for example sos false and speed undefined.
 */
const tracker = Device.build({
  id: 12,
  serial: 'SN1',
  imei: '3560',
  pin: 'ABCDEF123456',
  latitude: -23.5,
  longitude: -46.6,
});
/**
 * The body shared by the rows that send only the tracker's id; it equals what the tracker's
 * id-only models return.
 */
const id = { deviceId: 12 };
/**
 * In the create and update rows the same record is both argument and expected body. Those rows
 * therefore prove that it is passed on intact, not that build filled it correctly.
 */
const pet = PetProfile.build({ id: 57, mode: 0, name: 'Rex', animalType: 0 });
const person = PersonProfile.build({ mode: '4', type: '1' });
const object = ObjectProfile.build({ id: 59, mode: 9, type: 0 });
const pin = Pin.build({ ownerName: 'Ana', profileId: 57 });

/** [operation, call, path, body sent (undefined = no body)] */
const operations: Array<[string, (x: Services) => Promise<unknown>, string, unknown]> = [
  ['device.getAll', (x) => x.device.getAll(), 'Device/GetAll', undefined],
  [
    'device.getBySerial',
    (x) => x.device.getBySerial(tracker.getBySerialModel()),
    'Device/GetBySerial',
    { serial: 'SN1' },
  ],
  [
    'device.getCurrentConfig',
    (x) => x.device.getCurrentConfig(tracker.getCurrentConfigModel()),
    'DeviceProfile/GetCurrentConfig',
    id,
  ],
  ['device.getStatus', (x) => x.device.getStatus(tracker.getStatusModel()), 'DeviceProfile/GetStatus', id],
  ['device.getGeofence', (x) => x.device.getGeofence(tracker.getGeofenceModel()), 'DeviceGeofence/Get', id],
  [
    'device.factoryReset',
    (x) => x.device.factoryReset(tracker.getFactoryResetModel()),
    'DeviceProfile/FactoryReset',
    id,
  ],
  [
    'device.fullConfig',
    (x) => x.device.fullConfig(tracker.getFullConfigModel(null, 60, null, null, 0, null, true)),
    'DeviceProfile/FullConfig',
    tracker.getFullConfigModel(null, 60, null, null, 0, null, true),
  ],
  [
    'device.remoteRestart',
    (x) => x.device.remoteRestart(tracker.getRemoteRestartModel()),
    'DeviceProfile/RemoteRestart',
    id,
  ],
  [
    'device.remoteShutdown',
    (x) => x.device.remoteShutdown(tracker.getRemoteShutdownModel()),
    'DeviceProfile/RemoteShutdown',
    id,
  ],
  ['device.setSosTurnOff', (x) => x.device.setSosTurnOff(tracker.getSosTurnOffModel()), 'SosAlarm/TurnOff', id],
  ['device.setPin', (x) => x.device.setPin(tracker), 'Device/SetPin', tracker],
  [
    'device.setUserByImei',
    (x) => x.device.setUserByImei(tracker.getSetImeiModel()),
    'Device/SetUserByImei',
    { imei: '3560' },
  ],
  [
    'device.setUserBySerial',
    (x) => x.device.setUserBySerial(tracker.getSetUserBySerialModel()),
    'Device/SetUserBySerial',
    { serial: 'SN1' },
  ],
  ['device.setPetProfile', (x) => x.device.setPetProfile(tracker), 'Device/SetPetProfile', tracker],
  ['device.setPersonProfile', (x) => x.device.setPersonProfile(tracker), 'Device/SetPersonProfile', tracker],
  ['device.setObjectProfile', (x) => x.device.setObjectProfile(tracker), 'Device/SetObjectProfile', tracker],
  [
    'device.setUploadTime',
    (x) => x.device.setUploadTime(tracker.getUploadTimeModel(20)),
    'DeviceProfile/SetUploadTime',
    { deviceId: 12, packetQuantity: 1, realTimeTrackingRepeats: 15, interval: 20 },
  ],
  [
    'device.setGeofenceTurnOn',
    (x) => x.device.setGeofenceTurnOn(tracker.getGeofenceTurnOnModel(100)),
    'DeviceGeofence/TurnOn',
    { deviceId: 12, latitude: -23.5, longitude: -46.6, radius: 100 },
  ],
  [
    'device.setGeofenceTurnOff',
    (x) => x.device.setGeofenceTurnOff(tracker.getGeofenceTurnOffModel()),
    'DeviceGeofence/TurnOff',
    id,
  ],
  [
    'device.setAsParkedVehicle',
    (x) => x.device.setAsParkedVehicle(tracker.getAsParkedVehicleModel()),
    'DeviceProfile/SetAsParkedVehicle',
    id,
  ],
  ['device.disablePowerButtonTurnOn', (x) => x.device.disablePowerButtonTurnOn(12), 'DisablePowerButton/TurnOn', id],
  ['device.disablePowerButtonTurnOff', (x) => x.device.disablePowerButtonTurnOff(12), 'DisablePowerButton/TurnOff', id],
  [
    'device.setOverspeedTurnOn',
    (x) => x.device.setOverspeedTurnOn(tracker.getOverspeedOnModel(80)),
    'OverspeedAlarm/TurnOn',
    { deviceId: 12, speedLimit: 80 },
  ],
  [
    'device.setOverspeedTurnOff',
    (x) => x.device.setOverspeedTurnOff(tracker.getOverspeedOffModel()),
    'OverspeedAlarm/TurnOff',
    id,
  ],
  [
    'device.setFallDownTurnOn',
    (x) => x.device.setFallDownTurnOn(12, 3),
    'FallDownAlarm/TurnOn',
    { deviceId: 12, sensitivity: 3 },
  ],
  ['device.setFallDownTurnOff', (x) => x.device.setFallDownTurnOff(12), 'FallDownAlarm/TurnOff', id],
  ['device.setAsDog', (x) => x.device.setAsDog(tracker.getAsDogModel()), 'DeviceProfile/SetAsDog', id],
  ['device.setAsChild', (x) => x.device.setAsChild(tracker.getAsPersonModel()), 'DeviceProfile/SetAsChild', id],
  ['device.setAsVehicle', (x) => x.device.setAsVehicle(tracker.getAsVehicleModel()), 'DeviceProfile/SetAsVehicle', id],
  ['map.getLastEvent', (x) => x.map.getLastEvent(12), 'GpsEvent/GetLast', { DeviceId: 12 }],
  ['profile.getAll', (x) => x.profile.getAll(), 'Profile/GetAll', undefined],
  ['profile.deleteProfile', (x) => x.profile.deleteProfile(pet.getDeleteModel()), 'Profile/Delete', { Id: 57 }],
  ['profile.createPet', (x) => x.profile.createPet(pet), 'PetProfile/Create', pet],
  ['profile.updatePet', (x) => x.profile.updatePet(pet), 'PetProfile/Update', pet],
  ['profile.createPerson', (x) => x.profile.createPerson(person), 'PersonProfile/Create', person],
  ['profile.updatePerson', (x) => x.profile.updatePerson(person), 'PersonProfile/Update', person],
  ['profile.createObject', (x) => x.profile.createObject(object), 'ObjectProfile/Create', object],
  ['profile.updateObject', (x) => x.profile.updateObject(object), 'ObjectProfile/Update', object],
  ['breed.getAll', (x) => x.breed.getAll('0'), 'Breed/GetAll', { codType: '0' }],
  ['relationship.getAll', (x) => x.relationship.getAll(1), 'Relationship/GetAll', { codType: 1 }],
  ['category.getAll', (x) => x.category.getAll(0), 'ObjectCategory/GetAll', { codType: 0 }],
  ['notification.getAll', (x) => x.notification.getAll(), 'Notification/GetAll', undefined],
  ['notification.getUnreadCount', (x) => x.notification.getUnreadCount(), 'Notification/GetUnreadCount', undefined],
  [
    'notification.markAsRead',
    (x) => x.notification.markAsRead(Notification.build({ id: 31, read: true }).getMarkRead()),
    'Notification/MarkAsRead',
    { Id: 31, MarkAsRead: true },
  ],
  ['notification.markAllAsRead', (x) => x.notification.markAllAsRead(), 'Notification/MarkAllAsRead', undefined],
  ['notification.removeAll', (x) => x.notification.removeAll(), 'Notification/removeAll', undefined],
  ['pin.getByProfileId', (x) => x.pin.getByProfileId(57), 'Pin/GetByProfileId', { PinId: 57 }],
  ['pin.create', (x) => x.pin.create(pin), 'Pin/Create', pin],
  ['pin.update', (x) => x.pin.update(pin), 'Pin/Update', pin],
  [
    'gadget.create',
    (x) => x.gadget.create(Gadget.build({ operationSystem: 'Android', token: 'h' })),
    'Gadget/Create',
    { id: null, operationSystem: 'Android', token: 'h' },
  ],
];

describe('domain service requests', () => {
  // The setUploadTime row spells out its body: an interval of 20 without repeats yields
  // realTimeTrackingRepeats 15. The fullConfig row calls the model method on both sides, so it
  // checks forwarding and not the values.
  it.each(operations)('%s posts to %s with its body and the session token', async (_, invoke, path, body) => {
    // A rejection here fails the test, so every operation must cope with the default answer, even
    // profile.getAll, for which the result 'r' is no list.
    await invoke(s);
    // The transport is new for each test, so the count starts at zero and a second request by the
    // same operation would be noticed.
    expect(api.calls).toHaveLength(1);
    const [call] = api.calls;
    expect(call.path).toBe(path);
    expect(call.token).toBe('session-token');
    // An undefined entry in the table demands that no body was passed. Other bodies are compared
    // as JSON text, where key names must match in case (Id is not id) and undefined fields drop
    // out.
    if (body === undefined) {
      expect(call.bodyGiven).toBe(false);
    } else {
      // What goes over the wire, key order included.
      expect(JSON.stringify(call.body)).toBe(JSON.stringify(body));
    }
  });

  // Runs three outcomes one after another on the same services: success, a refusal reported by the
  // service, and a failed transport. The fake looks up its answer at call time, so replacing it
  // between calls is enough.
  it.each(operations)('%s settles as the service call pattern says', async (name, invoke) => {
    const envelope = { success: true, result: [], error: null, unAuthorizedRequest: false };
    api.answer = async () => envelope;
    const resolved = await invoke(s);
    // profile.getAll is held only to equal content, which leaves it free to return a new envelope
    // around converted records. The other operations must hand back the very same object.
    if (name === 'profile.getAll') expect(resolved).toEqual(envelope);
    else expect(resolved).toBe(envelope);

    api.answer = async () => ({
      success: false,
      result: null,
      error: { message: 'Rastreador não encontrado.' },
      unAuthorizedRequest: false,
    });
    // The rejection value is the bare message text, not an Error or the envelope, so callers can
    // use it directly as a string.
    await expect(invoke(s)).rejects.toBe('Rastreador não encontrado.');

    const failedBody = { message: 'gateway down' };
    // The rejected promise is created only when the call is made, so it never exists without a
    // handler. The value must come through by identity: its message is not extracted, unlike in
    // the refusal above.
    api.answer = () => Promise.reject(failedBody);
    await expect(invoke(s)).rejects.toBe(failedBody);
  });

  it('sends every tracker field with setPin, not only the code', async () => {
    await s.device.setPin(tracker);
    // The JSON round trip shows what would be sent: undefined fields such as speed vanish, while
    // false, 0 and empty text remain.
    const sent = JSON.parse(JSON.stringify(api.calls[0].body));
    // Literals are used because the table row compares the tracker with itself. The last three are
    // defaults, which proves that unset state travels along with the code.
    expect(sent).toMatchObject({
      id: 12,
      serial: 'SN1',
      pin: 'ABCDEF123456',
      sos: false,
      direction: 0,
      formatedTimestamp: '',
    });
  });
});

describe('ProfileService.getAll', () => {
  // Returns a function, ready to be assigned to api.answer, that wraps the given result in a
  // successful envelope.
  const answer = (result: unknown) => async () => ({ success: true, result, error: null, unAuthorizedRequest: false });

  // Seven entries go in and three come out. Mode 12 lies past the range, the text '4' is not
  // accepted for the number 4, and a missing mode or a null entry is skipped without an error.
  it('makes kind records of modes 0 to 11 in the service order and drops the rest', async () => {
    api.answer = answer([
      { id: 1, mode: 0, name: 'Rex' },
      { id: 2, mode: 4, name: 'Ana' },
      { id: 3, mode: 11, name: 'Mala' },
      { id: 4, mode: 12, name: 'Nave' },
      { id: 5, mode: '4', name: 'Texto' },
      { id: 6, name: 'Sem modo' },
      null,
    ]);
    const { result } = await s.profile.getAll();
    // Comparing constructors checks the exact class of each record, and the array comparison also
    // fixes order and length.
    expect(result.map((p) => [p.constructor, p.id])).toEqual([
      [PetProfile, 1],
      [PersonProfile, 2],
      [ObjectProfile, 3],
    ]);
  });

  // Each inner array is an argument list, so the first row passes one empty array. toMatchObject
  // compares array lengths too, so result must really be empty.
  it.each([[[]], [undefined], [null]])('resolves with an empty list for a result of %j', async (result) => {
    api.answer = answer(result);
    await expect(s.profile.getAll()).resolves.toMatchObject({ success: true, result: [] });
  });
});
