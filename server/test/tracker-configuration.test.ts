/*
 * Checks that commands sent through the service's API reach a simulated tracker and change its
 * stored settings and nothing beside them. Each test starts from a tracker whose settings were
 * edited directly in the database, takes a snapshot, sends a command, advances the fixture's clock
 * and compares. The clock has to run between command and check, because the tracker acts on a
 * command only as time passes. The fence exists twice, in the tracker's config and in the
 * service's geofence store, so both are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geofenceOf, setGeofence } from '../src/db/geofences.js';
import { defaultConfig } from '../src/simulator/tracker-config.js';
import { HOME, simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
let token: string;
let t: number;

/** What the tracker keeps as its settings (the fence side of the position is left out: it follows the reports). */
const SETTINGS = [
  'uploadInterval',
  'lbs',
  'speedLimit',
  'fallSensor',
  'gSensitivity',
  'wakeMode',
  'buttonLocked',
  'workingProfile',
  'workingMode',
  'poweredOff',
  'fence',
  'parking',
  'realTime',
] as const;

/**
 * Reads `f` and `t` at call time, so one call before a command and one after give two independent
 * snapshots.
 */
const settings = () => Object.fromEntries(SETTINGS.map((k) => [k, f.config(t)[k]]));

/**
 * A null field leaves its setting alone, as the empty case below shows. Zero is different:
 * `maxSpeed: 0` turns the limit off and `geofenceRadius: 0` removes the fence.
 */
const NOTHING = {
  enableLbs: null,
  realTimeTrackingAutoShutdownAfter: null,
  uploadIntervalSeconds: null,
  packetsDuringInterval: null,
  gSensorMode: null,
  gSensorSensitivity: null,
  maxSpeed: null,
  geofenceLatitude: null,
  geofenceLongitude: null,
  geofenceRadius: null,
  disablePowerButton: null,
};

const FENCE = { latitude: HOME.latitude, longitude: HOME.longitude, radius: 300 };

beforeEach(async () => {
  f = await simulatorFixture();
  const user = f.user('bia@example.com');
  token = user.token;
  t = f.tracker(user.id, { mode: 3, name: 'Lia' });
  f.run(10_000); // first report
  // Every setting away from the factory's.
  f.db
    .prepare(
      `UPDATE devices SET config = json_set(config, '$.uploadInterval', 120, '$.speedLimit', 80,
         '$.fallSensor', json('true'), '$.gSensitivity', 2, '$.buttonLocked', json('true'), '$.fence', json(?))
       WHERE id = ?`,
    )
    .run(JSON.stringify(FENCE), t);
  // The SQL above writes only the tracker's copy of the fence, so the service's copy must be set
  // to match. The edit also goes round the simulator, which is why `forget()` and another run
  // follow before a test takes its snapshot.
  setGeofence(f.db, t, FENCE);
  f.app.simulator.forget();
  f.run(1000);
});
afterEach(async () => f.close());

describe('a full configuration changes exactly the settings it sets', () => {
  // `changes` is relative to the setup above. Fall sensor with level 5 lists only the level,
  // because the setup already turned the sensor on.
  const cases: Array<{ name: string; body: Record<string, unknown>; changes: Record<string, unknown> }> = [
    { name: 'nothing set', body: {}, changes: {} },
    { name: 'LBS off', body: { enableLbs: false }, changes: { lbs: false } },
    {
      name: 'interval 60',
      body: { uploadIntervalSeconds: 60, realTimeTrackingAutoShutdownAfter: 15, packetsDuringInterval: 1 },
      changes: { uploadInterval: 60 },
    },
    {
      name: 'wake mode with level 4',
      body: { gSensorMode: 0, gSensorSensitivity: 4 },
      changes: { fallSensor: false, wakeMode: true, gSensitivity: 4 },
    },
    {
      name: 'the g-sensor off',
      body: { gSensorMode: 0, gSensorSensitivity: 0 },
      changes: { fallSensor: false, wakeMode: false, gSensitivity: 0 },
    },
    { name: 'fall sensor with level 5', body: { gSensorMode: 1, gSensorSensitivity: 5 }, changes: { gSensitivity: 5 } },
    { name: 'speed limit off', body: { maxSpeed: 0 }, changes: { speedLimit: 0 } },
    { name: 'speed limit 120', body: { maxSpeed: 120 }, changes: { speedLimit: 120 } },
    { name: 'fence off', body: { geofenceRadius: 0 }, changes: { fence: null } },
    {
      name: 'fence of 500 m',
      body: { geofenceRadius: 500, geofenceLatitude: -23.56, geofenceLongitude: -46.65 },
      changes: { fence: { latitude: -23.56, longitude: -46.65, radius: 500 } },
    },
    { name: 'button unlocked', body: { disablePowerButton: false }, changes: { buttonLocked: false } },
  ];

  it.each(cases)('$name', async ({ body, changes }) => {
    const before = settings();
    const res = await f.call(token, 'DeviceProfile/FullConfig', { deviceId: t, ...NOTHING, ...body });
    expect(res).toMatchObject({ success: true });
    f.run(10_000);
    // Comparing the whole snapshot also catches a setting that moved without being asked to.
    expect(settings()).toEqual({ ...before, ...changes });
    // The service's copy of the fence agrees with the tracker's.
    expect(geofenceOf(f.db, t)).toEqual(settings().fence);
  });

  it('reports at the new interval from then on', async () => {
    await f.call(token, 'DeviceProfile/FullConfig', {
      deviceId: t,
      ...NOTHING,
      uploadIntervalSeconds: 60,
      realTimeTrackingAutoShutdownAfter: 15,
      packetsDuringInterval: 1,
    });
    f.run(10_000);
    const since = f.clock.now();
    f.run(10 * 60_000);
    const stamps = (
      f.db.prepare('SELECT timestamp FROM gps_events WHERE device_id = ? ORDER BY id').all(t) as Array<{
        timestamp: string;
      }>
    )
      .map((r) => Date.parse(r.timestamp))
      .filter((s) => s >= since);
    // Ten minutes at 60 s give ten reports and so nine gaps. `slice(1)` shifts the list by one, so
    // `stamps[i]` is the report just before `s`; a missing or extra report changes the array's
    // length and fails.
    expect(stamps.slice(1).map((s, i) => (s - stamps[i]) / 1000)).toEqual(Array(9).fill(60));
  });
});

describe('factory reset', () => {
  it('clears the fence, the SOS and every setting, and the tracker reports again once it has booted', async () => {
    // Raised first, so that `sos: false` at the end proves the reset cleared it.
    f.app.simulator.reportNow(t, { sos: true });
    expect(f.state(t).sos).toBe(true);
    const events = () =>
      (f.db.prepare('SELECT COUNT(*) AS n FROM gps_events WHERE device_id = ?').get(t) as { n: number }).n;

    await f.call(token, 'DeviceProfile/FactoryReset', { deviceId: t });
    f.run(10_000);
    const factory = defaultConfig();
    expect(settings()).toEqual(Object.fromEntries(SETTINGS.map((k) => [k, factory[k]])));
    expect(geofenceOf(f.db, t)).toBeNull();

    const silent = events();
    f.run(60_000);
    // Exactly one new report within the minute: none would mean the tracker stayed silent, more
    // that it still reports too often.
    expect(events()).toBe(silent + 1);
    expect(f.state(t)).toMatchObject({ sos: false, speedLimit: 0, fallDown: false, powerButtonLocked: false });
  });
});
