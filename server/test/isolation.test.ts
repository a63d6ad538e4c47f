/*
 * Proves that one user can neither read nor change another's records, nor learn that they exist.
 * Each row of the table builds a request naming the owner's records and a twin naming absent ones;
 * the intruder sends both in several id forms, and the answers must be identical while a snapshot
 * of the data stays unchanged. The owner then sends the request himself, which shows that it was
 * valid and was refused only because of who asked. `beforeEach` rebuilds the database and the two
 * users for every test, and a check against the route listing keeps the table complete.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { createNotification } from '../src/db/notifications.js';
import { dataTables } from '../src/db/database.js';

/** The records of the owner (and of the intruder, for requests that mix both) that a request names. */
interface Refs {
  /**
   * Strings and numbers are treated differently by `inForm`: a string field is rewritten as a
   * serial or imei, a number field as an id. A new field has to fit one of the two.
   */
  serial: string;
  imei: string;
  device: number;
  pet: number;
  person: number;
  object: number;
  notification: number;
  intruderDevice: number;
  intruderPet: number;
}

/**
 * Must stay an id that no record has. `missingInForm` also recognises the absent id by this exact
 * value, so no other number in a request body may equal it.
 */
const MISSING = 987654;
const page = { ownerName: 'Ana', profileName: 'Rex', message: 'Oi', showOwnerName: true };

/**
 * Each row names the owner's records; `missing` is the same request naming records that do not exist.
 * The intruder must get exactly the answer of `missing`, and nothing may change.
 */
const rows: Array<{
  /**
   * Rows may share a path; the test adds the row's index to its name to tell them apart.
   */
  path: string;
  body: (r: Refs) => unknown;
  missing: (r: Refs) => unknown;
  /** The owner's own request, where `body` mixes in the intruder's records. */
  own?: (r: Refs) => unknown;
}> = [
  { path: 'Device/GetBySerial', body: (r) => ({ serial: r.serial }), missing: () => ({ serial: 'DS09999999' }) },
  { path: 'Device/SetUserBySerial', body: (r) => ({ serial: r.serial }), missing: () => ({ serial: 'DS09999999' }) },
  { path: 'Device/SetUserByImei', body: (r) => ({ imei: r.imei }), missing: () => ({ imei: '350000000000000' }) },
  {
    path: 'Device/SetPin',
    body: (r) => ({ id: r.device, pin: 'NEWPIN123456' }),
    missing: () => ({ id: MISSING, pin: 'NEWPIN123456' }),
  },
  {
    path: 'Device/SetPetProfile',
    // Both ids belong to the owner here. The next two rows mix the users, so that the check on the
    // tracker and the check on the profile are each tested alone.
    body: (r) => ({ id: r.device, currentProfile: { id: r.pet, mode: 0 } }),
    missing: () => ({ id: MISSING, currentProfile: { id: MISSING, mode: 0 } }),
  },
  {
    // the intruder's own tracker with the owner's profile
    path: 'Device/SetPetProfile',
    body: (r) => ({ id: r.intruderDevice, currentProfile: { id: r.pet } }),
    // Keeps the intruder's real tracker and replaces only the profile, so the two requests differ
    // in nothing but the record that must stay hidden.
    missing: (r) => ({ id: r.intruderDevice, currentProfile: { id: MISSING } }),
    // The owner cannot succeed with the intruder's tracker in `body`, so his own request names his
    // tracker and his pet.
    own: (r) => ({ id: r.device, currentProfile: { id: r.pet } }),
  },
  {
    // the owner's tracker with the intruder's own profile
    path: 'Device/SetPetProfile',
    body: (r) => ({ id: r.device, currentProfile: { id: r.intruderPet } }),
    missing: (r) => ({ id: MISSING, currentProfile: { id: r.intruderPet } }),
    own: (r) => ({ id: r.device, currentProfile: { id: r.pet } }),
  },
  {
    path: 'Device/SetPersonProfile',
    body: (r) => ({ id: r.device, currentProfile: { id: r.person } }),
    missing: () => ({ id: MISSING, currentProfile: { id: MISSING } }),
  },
  {
    path: 'Device/SetObjectProfile',
    // This route takes the profile id as a bare value, where the pet and person routes wrap it in
    // an object.
    body: (r) => ({ id: r.device, currentProfile: r.object }),
    missing: () => ({ id: MISSING, currentProfile: MISSING }),
  },
  { path: 'Profile/Delete', body: (r) => ({ Id: r.person }), missing: () => ({ Id: MISSING }) },
  {
    path: 'PetProfile/Update',
    body: (r) => ({ id: r.pet, mode: 1, name: 'Mudado' }),
    missing: () => ({ id: MISSING, mode: 1, name: 'Mudado' }),
  },
  {
    path: 'PersonProfile/Update',
    body: (r) => ({ id: r.person, mode: 4, name: 'Mudado' }),
    missing: () => ({ id: MISSING, mode: 4, name: 'Mudado' }),
  },
  {
    path: 'ObjectProfile/Update',
    // The id travels as text even in the number form, because `String` is applied after `inForm`
    // has rewritten it.
    body: (r) => ({ id: String(r.object), mode: 10, name: 'Mudado' }),
    missing: () => ({ id: String(MISSING), mode: 10, name: 'Mudado' }),
  },
  { path: 'Pin/GetByProfileId', body: (r) => ({ PinId: r.pet }), missing: () => ({ PinId: MISSING }) },
  {
    path: 'Pin/Create',
    // Names the person because the setup has already created a page for the pet; the owner's own
    // request has to succeed as a creation.
    body: (r) => ({ ...page, profileId: r.person }),
    missing: () => ({ ...page, profileId: MISSING }),
  },
  {
    path: 'Pin/Update',
    // Names the pet, the profile that does have a page from the setup, so the owner's update finds
    // something to change.
    body: (r) => ({ ...page, profileId: r.pet }),
    missing: () => ({ ...page, profileId: MISSING }),
  },
  {
    path: 'Notification/MarkAsRead',
    body: (r) => ({ Id: r.notification, MarkAsRead: true }),
    missing: () => ({ Id: MISSING, MarkAsRead: true }),
  },
  {
    path: 'GpsEvent/GetLast',
    body: (r) => ({ DeviceId: r.device }),
    missing: () => ({ DeviceId: MISSING }),
  },
  ...commandRows(),
];

/** Every command to a tracker: its body with the tracker's id and what else the command needs. */
function commandRows(): typeof rows {
  // The second entry holds the further fields of the command. They are the same in both requests,
  // so a difference in the answers can come only from the tracker's id.
  const commands: Array<[string, Record<string, unknown>]> = [
    ['SosAlarm/TurnOff', {}],
    ['DeviceProfile/GetCurrentConfig', {}],
    ['DeviceProfile/GetStatus', {}],
    ['DeviceProfile/RemoteRestart', {}],
    ['DeviceProfile/RemoteShutdown', {}],
    ['DeviceProfile/FactoryReset', {}],
    ['DeviceProfile/SetAsParkedVehicle', {}],
    ['DeviceProfile/SetAsDog', {}],
    ['DeviceProfile/SetAsChild', {}],
    ['DeviceProfile/SetAsVehicle', {}],
    ['OverspeedAlarm/TurnOff', {}],
    ['OverspeedAlarm/TurnOn', { speedLimit: 80 }],
    ['DisablePowerButton/TurnOn', {}],
    ['DisablePowerButton/TurnOff', {}],
    ['FallDownAlarm/TurnOff', {}],
    ['FallDownAlarm/TurnOn', { sensitivity: 3 }],
    ['DeviceGeofence/Get', {}],
    ['DeviceGeofence/TurnOn', { radius: 100 }],
    ['DeviceGeofence/TurnOff', {}],
    ['DeviceProfile/SetUploadTime', { interval: 60, packetQuantity: 1, realTimeTrackingRepeats: 15 }],
    ['DeviceProfile/FullConfig', { geofenceRadius: 200, maxSpeed: 90, uploadIntervalSeconds: 120 }],
  ];
  // Turns each command into a row of the same shape as the handwritten ones, so `{ radius: 100 }`
  // becomes `{ deviceId: 7, radius: 100 }` for a tracker with id 7.
  return commands.map(([path, extra]) => ({
    path,
    body: (r: Refs) => ({ deviceId: r.device, ...extra }),
    missing: () => ({ deviceId: MISSING, ...extra }),
  }));
}

/** The routes that name no record of anyone: lists, counts and bulk changes of the caller's own, and creations. */
const withoutIds = [
  'User/GetCurrent',
  'User/Update',
  'User/GenerateNewPassword',
  'Device/GetAll',
  'Profile/GetAll',
  'PetProfile/Create',
  'PersonProfile/Create',
  'ObjectProfile/Create',
  'Breed/GetAll',
  'Relationship/GetAll',
  'ObjectCategory/GetAll',
  'Notification/GetAll',
  'Notification/GetUnreadCount',
  'Notification/MarkAllAsRead',
  'Notification/removeAll',
  'Gadget/Create',
];

/** The ways an id or a serial reaches the service; every one must name the same record, and none another's. */
const idForms: Array<{ name: string; id: (n: number) => unknown; text: (s: string) => string }> = [
  { name: 'number', id: (n) => n, text: (s) => s },
  { name: 'decimal text', id: (n) => String(n), text: (s) => s.toLowerCase() },
  { name: 'padded text', id: (n) => ` ${n} `, text: (s) => ` ${s} ` },
];

function inForm(refs: Refs, form: (typeof idForms)[number]): Refs {
  // Works on a copy, since the tests still need the plain ids in `refs` for their comparisons. In
  // the padded form pet 12 becomes " 12 " and the serial " DS06150001 ".
  const out = { ...refs } as Record<string, unknown>;
  for (const [key, value] of Object.entries(refs))
    out[key] = typeof value === 'number' ? form.id(value) : form.text(value);
  return out as unknown as Refs;
}

/** `missing` in a form: the same request, with the missing id written the same way. */
function missingInForm(body: unknown, form: (typeof idForms)[number]): unknown {
  // The JSON round trip visits every nested value, so an id inside `currentProfile` is rewritten
  // as well. Ids of the intruder's real records differ from `MISSING` and pass through as `inForm`
  // wrote them.
  return JSON.parse(JSON.stringify(body), (_key, value) => (value === MISSING ? form.id(MISSING) : value));
}

/**
 * Collected across the tests of the table and printed once at the end; it takes no part in the
 * assertions.
 */
const tally = { requests: 0, leaks: 0, routes: new Set<string>() };
afterAll(() => {
  console.log(
    `cross-user matrix: ${tally.requests} requests over ${tally.routes.size} routes in ${idForms.length} id forms, ${tally.leaks} answered differently from a missing record`,
  );
});

let f: Fixture;
let owner: Caller;
let intruder: Caller;
let refs: Refs;

/**
 * Captures the rows of the data tables and the commands waiting for the owner's tracker. The
 * commands matter because a command the intruder managed to queue would otherwise go unnoticed.
 * Ordering by rowid gives equal data an equal order, so two snapshots can be compared directly.
 */
function snapshot() {
  const out: Record<string, unknown> = {};
  for (const table of dataTables) out[table] = f.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
  out.commands = f.app.simulator.pendingCommands(refs.device);
  return out;
}

// A fresh fixture for each test, because the owner's own requests really do delete and change
// records. The order matters: trackers are claimed and profiles created before they are linked,
// and `refs` is filled in last from the ids the service returned.
beforeEach(async () => {
  f = await entitiesFixture();
  owner = f.user('ana@example.com');
  intruder = f.user('bruno@example.com');
  const device = f.tracker('DS06150001', '358800061500011');
  const intruderDevice = f.tracker('DS06150002', '358800061500029');
  await owner.call('Device/SetUserBySerial', { serial: 'DS06150001' });
  await intruder.call('Device/SetUserBySerial', { serial: 'DS06150002' });
  const pet = (await owner.call('PetProfile/Create', { mode: 0, name: 'Rex' })).result.id;
  const person = (await owner.call('PersonProfile/Create', { mode: 3, name: 'Lia' })).result.id;
  const object = (await owner.call('ObjectProfile/Create', { mode: 9, name: 'Carro' })).result.id;
  const intruderPet = (await intruder.call('PetProfile/Create', { mode: 0, name: 'Bidu' })).result.id;
  await owner.call('Device/SetPetProfile', { id: device, currentProfile: { id: pet } });
  await owner.call('Device/SetPin', { id: device, pin: 'OWNERPIN0001' });
  await owner.call('Pin/Create', { ...page, profileId: pet });
  // Written straight to the database rather than through a route. It is the one unread
  // notification that the count of 1 further down relies on.
  const notification = createNotification(f.db, {
    userId: owner.id,
    deviceId: device,
    type: 5,
    message: 'SOS',
    serial: 'DS06150001',
    creationTime: new Date().toISOString(),
  });
  refs = {
    serial: 'DS06150001',
    imei: '358800061500011',
    device,
    pet,
    person,
    object,
    notification,
    intruderDevice,
    intruderPet,
  };
});
afterEach(async () => f.close());

describe('each user reaches only his own records', () => {
  it('covers every route of the application service', () => {
    const listing = f.app.printRoutes({ commonPrefix: false });
    // Cuts the part after the common prefix out of each POST line, so that it compares directly
    // with `path` in the rows.
    const routes = [...listing.matchAll(/\/Api\/Services\/App\/(\S+) \(POST\)/g)].map((m) => m[1]);
    const covered = new Set([...rows.map((r) => r.path), ...withoutIds]);
    // Fails with the names of the uncovered routes. A new route has to get a row or be listed in
    // `withoutIds` before this passes.
    expect(routes.filter((r) => !covered.has(r))).toEqual([]);
  });

  it.each(rows.map((row, i) => [`${row.path} #${i}`, row, i] as const))('%s', async (_name, row, i) => {
    const before = snapshot();
    const differences: string[] = [];
    for (const form of idForms) {
      const intruding = await intruder.call(row.path, row.body(inForm(refs, form)));
      // The twin is sent by the same user in the same form, so caller and notation cannot explain
      // a difference.
      const missing = await intruder.call(row.path, missingInForm(row.missing(inForm(refs, form)), form));
      tally.requests += 2;
      // Success is checked separately because two equal answers would pass the comparison even if
      // both had succeeded. Comparing the serialised text also catches a difference in an error's
      // wording or in the order of its fields.
      if (intruding.success || JSON.stringify(intruding) !== JSON.stringify(missing)) {
        differences.push(`${form.name}: ${JSON.stringify(intruding)} where missing is ${JSON.stringify(missing)}`);
      }
    }
    // Counted before the assertion, so the summary at the end includes the leaks of a failing
    // test.
    tally.leaks += differences.length;
    tally.routes.add(row.path);
    expect(differences).toEqual([]);
    // Has to come before the owner's request below, which may change the data legitimately.
    expect(snapshot()).toEqual(before);

    // The owner's own request, in one of the forms: each form names a record for real.
    const form = idForms[i % idForms.length];
    // The index rotates the forms over the rows: row 4 uses 4 % 3 = 1, the decimal text, and row 5
    // the padded text. Without this request a row with a malformed body would pass, since both of
    // the intruder's requests would be refused alike.
    const own = await owner.call(row.path, (row.own ?? row.body)(inForm(refs, form)));
    expect(own, form.name).toMatchObject({ success: true, error: null });
  });

  it.each(idForms.map((form) => [form.name, form] as const))(
    "every id written as %s names the owner's record",
    async (_n, form) => {
      const r = inForm(refs, form);
      // This answer is checked for success only; the three below must also return the plain id
      // from `refs`, whatever form was sent.
      expect((await owner.call('GpsEvent/GetLast', { DeviceId: r.device })).success).toBe(true);
      expect((await owner.call('Device/GetBySerial', { serial: r.serial })).result.id).toBe(refs.device);
      expect((await owner.call('Pin/GetByProfileId', { PinId: r.pet })).result.profileId).toBe(refs.pet);
      expect((await owner.call('PetProfile/Update', { id: r.pet, mode: 0, name: 'Rex' })).result.id).toBe(refs.pet);
    },
  );

  it('lists, counts and bulk changes cover only the caller', async () => {
    const before = snapshot();
    for (const path of ['Device/GetAll', 'Profile/GetAll', 'Notification/GetAll']) {
      const res = await intruder.call(path);
      // The pattern holds texts that belong to the owner's data alone; the intruder's own "Bidu"
      // and DS06150002 may appear.
      expect(JSON.stringify(res.result)).not.toMatch(/Rex|Lia|Carro|DS06150001|SOS|OWNERPIN/);
    }
    expect((await intruder.call('Notification/GetUnreadCount')).result).toBe(0);
    await intruder.call('Notification/MarkAllAsRead');
    await intruder.call('Notification/removeAll');
    // Registers a phone for the intruder himself, which is a legitimate change.
    await intruder.call('Gadget/Create', { id: null, operationSystem: 'Android', token: 'intruder-phone' });
    const after = snapshot();
    // Gadgets are blanked on both sides because of the phone just registered. Everything else must
    // match, including the owner's notification after the intruder's two bulk calls.
    expect({ ...after, gadgets: [] }).toEqual({ ...before, gadgets: [] });
    expect((await owner.call('Notification/GetUnreadCount')).result).toBe(1);
    // Rex, Lia and Carro from the setup.
    expect((await owner.call('Profile/GetAll')).result).toHaveLength(3);
  });

  it.each(['', 'Bearer ', 'Bearer null', 'Bearer not-a-token'])(
    'without a valid token (%j) every path is refused as unauthorized',
    async (authorization) => {
      const before = snapshot();
      // The set removes the repeats of `Device/SetPetProfile`; some of the paths without ids are
      // added to the list.
      const paths = [...new Set(rows.map((r) => r.path))].concat([
        'Device/GetAll',
        'Profile/GetAll',
        'Notification/removeAll',
        'Gadget/Create',
      ]);
      for (const path of paths) {
        // One body serves all the paths and names real records of the owner. An empty
        // `authorization` sends no header at all, while the other values send a malformed or
        // unknown one.
        const res = await f.app.inject({
          method: 'POST',
          url: `/Api/Services/App/${path}?action=add`,
          headers: authorization ? { authorization } : {},
          payload: { id: refs.device, Id: refs.pet, serial: refs.serial, token: 'x' },
        });
        expect(res.json(), path).toMatchObject({ success: false, unAuthorizedRequest: true });
      }
      expect(snapshot()).toEqual(before);
    },
  );

  it('answers never carry password hashes or session tokens', async () => {
    for (const path of ['Device/GetAll', 'Profile/GetAll', 'Notification/GetAll']) {
      const text = JSON.stringify(await owner.call(path));
      // Looks for the owner's current token itself, and below for the column names and the prefix
      // of a stored hash, so a row passed through whole would show up.
      expect(text).not.toContain(owner.token);
      expect(text).not.toMatch(/password_hash|token_hash|scrypt\$/);
    }
  });
});
