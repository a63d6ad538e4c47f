/*
 * Puts one in-process application through a long run of seeded random requests and then inspects
 * the database those requests wrote to. The setup gives the caller a claimed tracker and two
 * profiles, so that a request can hit existing records as well as absent ones. The route listing
 * is checked first, then `fuzz` returns its figures, and `expectIntact` comes last because it
 * judges the state that the whole run left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { expectIntact, fuzz } from './fuzz-fixture.js';

/** The entity routes this suite was written with; every route the service registers is fuzzed. */
const knownPaths = [
  'Device/GetAll',
  'Device/GetBySerial',
  'Device/SetUserBySerial',
  'Device/SetUserByImei',
  'Device/SetPin',
  'Device/SetPetProfile',
  'Device/SetPersonProfile',
  'Device/SetObjectProfile',
  'Profile/GetAll',
  'Profile/Delete',
  'PetProfile/Create',
  'PetProfile/Update',
  'PersonProfile/Create',
  'PersonProfile/Update',
  'ObjectProfile/Create',
  'ObjectProfile/Update',
  'Breed/GetAll',
  'Relationship/GetAll',
  'ObjectCategory/GetAll',
  'Pin/GetByProfileId',
  'Pin/Create',
  'Pin/Update',
  'Notification/GetAll',
  'Notification/GetUnreadCount',
  'Notification/MarkAsRead',
  'Notification/MarkAllAsRead',
  'Notification/removeAll',
  'Gadget/Create',
  'GpsEvent/GetLast',
  'DeviceProfile/FullConfig',
];

let f: Fixture;
let ana: Caller;

beforeAll(async () => {
  f = await entitiesFixture({ dev: true });
  ana = f.user('ana@example.com');
  f.tracker('DS06150001', '358800061500011');
  // Registered but not claimed by ana, so the run starts with one tracker that has an owner and
  // one that has none.
  f.tracker('DS06150101', '358800061501011');
  await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
  await ana.call('PetProfile/Create', { mode: 0, name: 'Rex' });
  await ana.call('PersonProfile/Create', { mode: 3, name: 'Lia' });
});
afterAll(async () => f.close());

describe('random requests on every route', () => {
  it('answer 10,000 requests without a fault, the envelope where the app reads one, and leave the database sound', async () => {
    const listing = f.app.printRoutes({ commonPrefix: false });
    // A renamed or dropped route fails here by name; otherwise the fuzzing could simply cover
    // fewer routes and still pass.
    for (const path of knownPaths) expect(listing).toContain(`/Api/Services/App/${path} (POST)`);
    // The seed is a constant, so each run of the suite passes the same one.
    const figures = await fuzz(f.app, ana.token, 20261222, 10_000);
    console.log(
      `fuzz: ${figures.requests} requests (seed ${figures.seed}) over ${figures.routes} routes, statuses ` +
        `${JSON.stringify(figures.statuses)}, ${figures.faults.length} faults`,
    );
    // Comparing with an empty array rather than a length makes a failure print the faults
    // themselves.
    expect(figures.faults).toEqual([]);
    expectIntact(f.db);
  });
});
