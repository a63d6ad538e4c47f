/*
 * Sends commands through the API to a simulated tracker and checks when and how they change its
 * state, its configuration and its events. A command is accepted at once but waits in a queue
 * until simulated time has moved on, so a test has to call run before looking for the effect. The
 * fence is the exception: its stored row can be read straight after the call. Later groups cover
 * repeats, power-off and the queue limit, then requests that must be refused without leaving a
 * trace. The tests share one tracker, made anew and given its first report before each of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { geofenceOf } from '../src/db/geofences.js';
import { simulatorFixture, HOME, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
let token: string;
let userId: number;
let t: number;

beforeEach(async () => {
  f = await simulatorFixture();
  ({ id: userId, token } = f.user('ana@example.com'));
  t = f.tracker(userId, { mode: 9, name: 'Carro' });
  f.run(10_000); // first report
});
afterEach(async () => f.close());

/**
 * Serves as the sign that the tracker has reported, since a silent one leaves the number
 * unchanged.
 */
function eventCount(): number {
  return (f.db.prepare('SELECT COUNT(*) AS n FROM gps_events WHERE device_id = ?').get(t) as { n: number }).n;
}

/** Sends the command and checks nothing changed after 2.5 s but the effect is there by 8.5 s. */
async function sendAndWait(path: string, body: Record<string, unknown>) {
  // Read before the call, so the delay of the answer is measured from the moment of sending on the
  // simulated clock.
  const sentAt = f.clock.now();
  const res = await f.call(token, path, { deviceId: t, ...body });
  expect(res).toMatchObject({ success: true });
  return sentAt;
}

describe('tracker commands act a few seconds after they are sent', () => {
  // A row's before step sets up the opposite of what its effect expects, so the effect cannot pass
  // on a value that was there already. The functions read f and t when they run, not when the
  // table is built, because beforeEach assigns both later.
  const cases: Array<{
    path: string;
    body?: Record<string, unknown>;
    before?: () => void;
    effect: () => void;
  }> = [
    {
      path: 'SosAlarm/TurnOff',
      // Raised by a report rather than by editing the configuration, since the SOS flag is read
      // from the tracker's state.
      before: () => f.app.simulator.reportNow(t, { sos: true }),
      effect: () => expect(f.state(t).sos).toBe(false),
    },
    { path: 'OverspeedAlarm/TurnOn', body: { speedLimit: '50' }, effect: () => expect(f.state(t).speedLimit).toBe(50) },
    {
      path: 'OverspeedAlarm/TurnOff',
      // Puts a limit of 80 in place, so the 0 expected afterwards has to come from the command.
      before: () =>
        f.db.prepare("UPDATE devices SET config = json_set(config, '$.speedLimit', 80) WHERE id = ?").run(t),
      effect: () => expect(f.state(t).speedLimit).toBe(0),
    },
    {
      path: 'DeviceGeofence/TurnOn',
      body: { latitude: HOME.latitude, longitude: HOME.longitude, radius: 100 },
      effect: () =>
        expect(f.config(t).fence).toEqual({ latitude: HOME.latitude, longitude: HOME.longitude, radius: 100 }),
    },
    { path: 'DeviceGeofence/TurnOff', effect: () => expect(f.config(t).fence).toBeNull() },
    {
      path: 'DeviceProfile/SetUploadTime',
      body: { packetQuantity: 1, realTimeTrackingRepeats: 15, interval: '20' },
      // The interval was sent as text and is stored as a number. All 15 repeats are still open,
      // because the answer itself is not counted and the first repeat is due 20 s after it, beyond
      // the 8.5 s this case waits.
      effect: () => expect(f.config(t).realTime).toEqual({ interval: 20, remaining: 15 }),
    },
    {
      path: 'DeviceProfile/SetAsParkedVehicle',
      // Parking shows in two places: the reported working mode, and a 75 m area in the
      // configuration that the request did not mention.
      effect: () => {
        expect(f.state(t).workingMode).toBe(2);
        expect(f.config(t).parking).toMatchObject({ radius: 75 });
      },
    },
    { path: 'DeviceProfile/SetAsDog', effect: () => expect(f.state(t).workingMode).toBe(3) },
    { path: 'DeviceProfile/SetAsChild', effect: () => expect(f.config(t).workingProfile).toBe('child') },
    {
      path: 'DeviceProfile/SetAsVehicle',
      // Besides the mode, the profile changes the reporting interval from the usual 300 s to 120
      // s.
      effect: () => {
        expect(f.state(t).workingMode).toBe(4);
        expect(f.config(t).uploadInterval).toBe(120);
      },
    },
    { path: 'DisablePowerButton/TurnOn', effect: () => expect(f.state(t).powerButtonLocked).toBe(true) },
    {
      path: 'DisablePowerButton/TurnOff',
      // json('true') stores a JSON boolean; a plain SQL true would be written as the number 1.
      before: () =>
        f.db
          .prepare("UPDATE devices SET config = json_set(config, '$.buttonLocked', json('true')) WHERE id = ?")
          .run(t),
      effect: () => expect(f.state(t).powerButtonLocked).toBe(false),
    },
    {
      path: 'FallDownAlarm/TurnOn',
      body: { sensitivity: 3 },
      effect: () => {
        expect(f.state(t).fallDown).toBe(true);
        expect(f.config(t).gSensitivity).toBe(3);
      },
    },
    {
      path: 'FallDownAlarm/TurnOff',
      before: () =>
        f.db.prepare("UPDATE devices SET config = json_set(config, '$.fallSensor', json('true')) WHERE id = ?").run(t),
      effect: () => expect(f.state(t).fallDown).toBe(false),
    },
    { path: 'DeviceProfile/GetStatus', effect: () => expect(eventCount()).toBe(2) },
    { path: 'DeviceProfile/GetCurrentConfig', effect: () => expect(eventCount()).toBe(2) },
    {
      path: 'DeviceProfile/FullConfig',
      body: {
        enableLbs: false,
        realTimeTrackingAutoShutdownAfter: 15,
        uploadIntervalSeconds: 60,
        packetsDuringInterval: 1,
        gSensorMode: 1,
        gSensorSensitivity: 4,
        maxSpeed: 90,
        geofenceLatitude: HOME.latitude,
        geofenceLongitude: HOME.longitude,
        geofenceRadius: 500,
        disablePowerButton: true,
      },
      // The request and the configuration use different names: gSensorMode 1 becomes fallSensor
      // true, and maxSpeed becomes speedLimit. The state is checked as well, to show that the
      // answering report already carries the new settings.
      effect: () => {
        expect(f.config(t)).toMatchObject({
          lbs: false,
          uploadInterval: 60,
          fallSensor: true,
          gSensitivity: 4,
          speedLimit: 90,
          buttonLocked: true,
        });
        expect(f.config(t).fence).toMatchObject({ radius: 500 });
        expect(f.state(t)).toMatchObject({ speedLimit: 90, fallDown: true, powerButtonLocked: true });
      },
    },
    { path: 'DeviceProfile/RemoteShutdown', effect: () => expect(f.config(t).poweredOff).toBe(true) },
    {
      path: 'DeviceProfile/FactoryReset',
      before: () =>
        f.db.prepare("UPDATE devices SET config = json_set(config, '$.speedLimit', 80) WHERE id = ?").run(t),
      effect: () => expect(f.config(t).speedLimit).toBe(0),
    },
  ];

  it.each(cases)('$path', async ({ path, body, before, effect }) => {
    if (before) {
      // Runs before the snapshot, so the preparation is part of the baseline and not mistaken for
      // an early effect.
      before();
      f.app.simulator.forget(); // pick up the prepared configuration
      f.run(1000);
    }
    // The event count is included so that an early report would be noticed even if it changed no
    // value.
    const snapshot = { state: f.state(t), config: f.config(t), events: eventCount() };
    const sentAt = await sendAndWait(path, body ?? {});
    // Stops at 2.5 s, below the shortest delay of 3 s, in half-second steps.
    f.run(2500, 500);
    expect({ state: f.state(t), config: f.config(t), events: eventCount() }).toEqual(snapshot);
    // Brings the total to 8.5 s, just past the longest delay of 8 s.
    f.run(6000, 500);
    effect();
    // For the remaining commands the latest report is the answer, so its timestamp gives the
    // delay, which must lie between 3 and 8 s. Shutdown and factory reset are checked by their
    // effect alone.
    if (!['DeviceProfile/RemoteShutdown', 'DeviceProfile/FactoryReset'].includes(path)) {
      const answeredAt = Date.parse(f.state(t).timestamp);
      expect(answeredAt - sentAt).toBeGreaterThanOrEqual(3000);
      expect(answeredAt - sentAt).toBeLessThanOrEqual(8000);
    }
  });
});

describe('command behaviour over time', () => {
  it('tracks in real time for the given repeats, then returns to the previous interval', async () => {
    await f.call(token, 'DeviceProfile/SetUploadTime', {
      deviceId: t,
      packetQuantity: 1,
      realTimeTrackingRepeats: 3,
      interval: '20',
    });
    // Twenty minutes hold the three quick repeats, which take about one minute, and several of the
    // usual 300 s intervals after them.
    f.run(20 * 60_000, 1000);
    const stamps = (
      f.db.prepare('SELECT timestamp FROM gps_events WHERE device_id = ? ORDER BY id').all(t) as Array<{
        timestamp: string;
      }>
    ).map((r) => Date.parse(r.timestamp));
    // Starts with the third stamp minus the second, that is, the first repeat minus the command's
    // answer. The gap between the first report and the answer is left out, as it depends on the
    // delivery delay.
    const gaps = stamps.slice(2).map((s, i) => Math.round((s - stamps[i + 1]) / 1000));
    // first report, the command's answer, three reports 20 s apart, then the usual 300 s again
    expect(gaps.slice(0, 3)).toEqual([20, 20, 20]);
    expect(gaps.slice(3).every((g) => g === 300)).toBe(true);
    // At least five gaps means at least two after the three quick ones; without this the check on
    // the 300 s gaps could pass on an empty list.
    expect(gaps.length).toBeGreaterThan(4);
    // The finished tracking is cleared from the configuration, not left there with zero repeats.
    expect(f.config(t).realTime).toBeNull();
  });

  it('goes silent on shutdown until powered on again, and comes back after a restart', async () => {
    await f.call(token, 'DeviceProfile/RemoteShutdown', { deviceId: t });
    f.run(10_000);
    // Counted once the shutdown has taken effect, so an event written up to that point belongs to
    // the baseline.
    const n = eventCount();
    f.run(3600_000, 60_000);
    expect(eventCount()).toBe(n);
    // A command to a tracker that is off is kept and not answered: a minute later the count is
    // still n.
    await f.call(token, 'SosAlarm/TurnOff', { deviceId: t });
    f.run(60_000);
    expect(eventCount()).toBe(n);
    // Powering on reports at once, with no simulated time passing, which accounts for n + 1. The
    // waiting command's answer is the second event.
    f.app.simulator.powerOn(t);
    expect(eventCount()).toBe(n + 1);
    f.run(20_000); // the command that waited is delivered now
    expect(eventCount()).toBe(n + 2);

    await f.call(token, 'DeviceProfile/RemoteRestart', { deviceId: t });
    // Nine seconds cover the longest delivery delay, so the restart has begun when m is read. The
    // tracker then stays silent for the next 20 s and reports exactly once in the minute after
    // that.
    f.run(9_000);
    const m = eventCount();
    f.run(20_000);
    expect(eventCount()).toBe(m);
    f.run(60_000);
    expect(eventCount()).toBe(m + 1);
  });

  it('records the fence at once, switches it off with a zero radius and forgets it on factory reset', async () => {
    await f.call(token, 'DeviceGeofence/TurnOn', { deviceId: t, latitude: -23.56, longitude: -46.65, radius: '100' });
    // Read without moving the clock: the row is written by the request itself, with the text '100'
    // turned into a number.
    expect(geofenceOf(f.db, t)).toEqual({ radius: 100, latitude: -23.56, longitude: -46.65 });
    expect((await f.call(token, 'DeviceGeofence/Get', { deviceId: t })).result).toEqual({
      radius: 100,
      latitude: -23.56,
      longitude: -46.65,
    });
    // A radius of 0 removes the fence and a maxSpeed of 0 means no limit. The two null fields are
    // accepted, and the configuration checked below holds true and 300 for them.
    await f.call(token, 'DeviceProfile/FullConfig', {
      deviceId: t,
      geofenceRadius: 0,
      maxSpeed: 0,
      enableLbs: null,
      uploadIntervalSeconds: null,
    });
    expect((await f.call(token, 'DeviceGeofence/Get', { deviceId: t })).result).toBeNull();
    // The stored row was gone at once, but the tracker's own configuration follows after the
    // delivery delay.
    f.run(10_000);
    expect(f.config(t)).toMatchObject({ fence: null, speedLimit: 0, lbs: true, uploadInterval: 300 });

    // Without coordinates the circle is centred on the tracker's last position. Reading the state
    // afterwards gives that same position, as no time has passed in between.
    await f.call(token, 'DeviceGeofence/TurnOn', { deviceId: t, radius: 50 });
    const centre = f.state(t);
    expect(geofenceOf(f.db, t)).toEqual({ radius: 50, latitude: centre.latitude, longitude: centre.longitude });
    await f.call(token, 'DeviceProfile/FactoryReset', { deviceId: t });
    // The fence from the line above must disappear together with the other settings, so the stored
    // row is looked up after the reset has been delivered.
    f.run(10_000);
    expect(geofenceOf(f.db, t)).toBeNull();
  });

  it('keeps at most twenty commands waiting', async () => {
    // A tracker that is off takes no commands from the queue, so those sent below pile up until
    // the limit of twenty holds them back.
    f.app.simulator.command(t, { kind: 'shutdown' });
    f.run(10_000);
    for (let i = 0; i < 50; i++) await f.call(token, 'OverspeedAlarm/TurnOn', { deviceId: t, speedLimit: 10 + i });
    expect(f.app.simulator.pendingCommands(t)).toHaveLength(20);
  });
});

describe('command requests', () => {
  it("answers another user's tracker exactly like one that does not exist", async () => {
    const other = f.user('bob@example.com');
    const theirs = await f.call(other.token, 'SosAlarm/TurnOff', { deviceId: t });
    const none = await f.call(token, 'SosAlarm/TurnOff', { deviceId: 99_999 });
    // The complete answers are compared, not just the message, so a caller cannot learn from any
    // difference that the id exists.
    expect(theirs).toEqual(none);
    expect(none).toMatchObject({ success: false, error: { message: 'Rastreador não encontrado.' } });
    expect(await f.call(other.token, 'GpsEvent/GetLast', { DeviceId: t })).toEqual(none);
    // The refused command must not have reached the owner's tracker either.
    expect(f.app.simulator.pendingCommands(t)).toHaveLength(0);
  });

  // Field names are matched with their case, so GpsEvent/GetLast does not accept deviceId for
  // DeviceId. Texts such as '1e400' turn into Infinity when converted in JavaScript and would pass
  // a simple check for being a number, hence the separate finite-number message. 2e5 is a radius
  // of 200 km, above the 100 km maximum.
  it.each([
    ['SosAlarm/TurnOff', {}, 'Campo obrigatório ausente: deviceId.'],
    ['GpsEvent/GetLast', { deviceId: 1 }, 'Campo obrigatório ausente: DeviceId.'],
    ['DeviceGeofence/TurnOn', { deviceId: 1, radius: 0 }, 'O raio da cerca deve ser maior que zero.'],
    ['OverspeedAlarm/TurnOn', { deviceId: 1, speedLimit: -5 }, 'O limite de velocidade deve ser maior que zero.'],
    [
      'DeviceProfile/SetUploadTime',
      { deviceId: 1, interval: 'vinte' },
      'Valor inválido no campo interval: deve ser um número.',
    ],
    ['FallDownAlarm/TurnOn', { deviceId: 1, sensitivity: 7 }, 'A sensibilidade deve ser um número inteiro de 1 a 5.'],
    ['DeviceProfile/FullConfig', { deviceId: 1, gSensorMode: 2 }, 'Modo do sensor inválido: use 0 ou 1.'],
    ['DeviceProfile/FullConfig', { deviceId: 1, geofenceRadius: -1 }, 'O raio da cerca não pode ser negativo.'],
    [
      'DeviceProfile/FullConfig',
      { deviceId: 1, geofenceRadius: '1e400' },
      'Valor inválido no campo geofenceRadius: informe um número finito.',
    ],
    [
      'DeviceProfile/FullConfig',
      { deviceId: 1, maxSpeed: 'Infinity' },
      'Valor inválido no campo maxSpeed: informe um número finito.',
    ],
    [
      'DeviceProfile/FullConfig',
      { deviceId: 1, geofenceRadius: 100, geofenceLatitude: '-Infinity', geofenceLongitude: 0 },
      'Valor inválido no campo geofenceLatitude: informe um número finito.',
    ],
    ['DeviceProfile/FullConfig', { deviceId: 1, geofenceRadius: 2e5 }, 'O raio da cerca deve ser de até 100 km'],
    ['DeviceGeofence/TurnOn', { deviceId: 1, radius: '1e999' }, 'Valor inválido no campo radius: informe um número'],
    ['DeviceProfile/SetUploadTime', { deviceId: 1, interval: 'Infinity' }, 'Valor inválido no campo interval'],
  ])('refuses %s with %j', async (path, body: Record<string, unknown>, message) => {
    // deviceId 1 stands for the test's tracker
    const res = await f.call(token, path, { ...body, ...('deviceId' in body ? { deviceId: t } : {}) });
    expect(res.success).toBe(false);
    // Some rows give just the beginning of the message, so containment is tested rather than
    // equality.
    expect(res.error.message).toContain(message);
    // Refusal has to come before either effect: no command is queued and no fence row is written.
    expect(f.app.simulator.pendingCommands(t)).toHaveLength(0);
    expect(f.db.prepare('SELECT COUNT(*) FROM geofences').pluck().get()).toBe(0);
  });

  // The bodies are raw text because JSON.stringify writes Infinity as null, which would lose the
  // case. JSON.parse reads 1e400 as Infinity.
  it.each([
    ['DeviceProfile/FullConfig', (id: number) => `{"deviceId": ${id}, "geofenceRadius": 1e400}`],
    ['DeviceGeofence/TurnOn', (id: number) => `{"deviceId": ${id}, "radius": 50, "latitude": -1e400, "longitude": 0}`],
    ['PetProfile/Create', () => '{"mode": 0, "name": "Rex", "weight": 1e400}'],
  ])('refuses a number too large for JSON (1e400) in %s', async (path, body) => {
    const res = await f.app.inject({
      method: 'POST',
      url: `/Api/Services/App/${path}?action=add`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: body(t),
    });
    // Refusals are reported in the body with success false, while the HTTP status stays 200.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: false, error: { message: expect.stringContaining('número finito') } });
    expect(f.db.prepare('SELECT COUNT(*) FROM geofences').pluck().get()).toBe(0);
    // The weight is an extra field of the profile, and one bad value there must stop the whole
    // profile from being saved.
    expect(f.db.prepare("SELECT COUNT(*) FROM profiles WHERE name = 'Rex'").pluck().get()).toBe(0);
  });

  it('asks for a session', async () => {
    // Sent without an authorization header, unlike the calls made through the fixture.
    const res = await f.app.inject({
      method: 'POST',
      url: '/Api/Services/App/GpsEvent/GetLast?action=add',
      payload: { DeviceId: t },
    });
    expect(res.json()).toMatchObject({ success: false, unAuthorizedRequest: true });
  });

  it('answers the last event, or null before the first report', async () => {
    // No time is run after making this tracker, so it has not reported yet.
    const fresh = f.tracker(userId);
    expect((await f.call(token, 'GpsEvent/GetLast', { DeviceId: fresh })).result).toBeNull();
    const res = await f.call(token, 'GpsEvent/GetLast', { DeviceId: String(t) });
    expect(res.result).toEqual(f.state(t));
    // The comparison above would also hold if both sides lacked a position, so the latitude is
    // checked to be a number.
    expect(res.result.latitude).toEqual(expect.any(Number));
    expect((await f.call(token, 'DeviceGeofence/Get', { deviceId: t })).result).toBeNull();
  });
});
