/*
 * Feeds reports to simulated trackers and reads the notifications and state that come out. Most
 * tests first put the tracker on the quiet side of a limit, then cross it, then report again
 * beyond it, so that a crossing can be told from a lasting condition. Time is simulated and moves
 * when a test calls run, while reportNow takes effect at once. The last group raises alarms
 * directly and compares text and state for each type.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { moveBy } from '../src/simulator/geodesy.js';
import { HOME, simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
let userId: number;
let token: string;

beforeEach(async () => {
  f = await simulatorFixture();
  // The parentheses are needed because a statement starting with a brace would be read as a block.
  ({ id: userId, token } = f.user('ana@example.com'));
});
afterEach(async () => f.close());

const types = () => f.notifications(userId).map((n) => n.type);

describe('alarms raised by what the tracker reports', () => {
  it('overspeed: once when the limit is first exceeded, with speed, limit, profile and serial', async () => {
    const t = f.tracker(userId, { mode: 9, name: 'Fusca', serial: 'SPD0000001' });
    f.run(10_000);
    await f.call(token, 'OverspeedAlarm/TurnOn', { deviceId: t, speedLimit: 30 });
    // Gives the command time to reach the tracker; until then the limit of 30 is not in force
    // there.
    f.run(10_000);
    f.app.simulator.reportNow(t, { speed: 29 });
    expect(types()).toEqual([]);
    // 29 stayed under the limit and 52 goes over it. 60 is still over, so it belongs to the same
    // episode and adds nothing, and the message keeps the 52 of the crossing.
    f.app.simulator.reportNow(t, { speed: 52 });
    f.app.simulator.reportNow(t, { speed: 60 });
    const list = f.notifications(userId);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ type: 0, serial: 'SPD0000001', read: 0, device_id: t });
    expect(list[0].message).toBe('Fusca está a 52 km/h, acima do limite de 30 km/h (rastreador SPD0000001).');
    expect(f.state(t)).toMatchObject({ overSpeed: true, speedLimit: 30 });
  });

  it('fence: leaving and entering the circle each raise the fence alarm, cell positions do not', async () => {
    const t = f.tracker(userId, { name: 'Rex', mode: 0, serial: 'FEN0000001' });
    // Starts at the centre, so the tracker is known to be inside before the fence exists.
    f.app.simulator.reportNow(t, { latitude: HOME.latitude, longitude: HOME.longitude });
    await f.call(token, 'DeviceGeofence/TurnOn', { deviceId: t, ...HOME, radius: 100 });
    f.run(10_000);
    const out = moveBy(HOME, 90, 400);
    // 400 m is well outside the 100 m circle, but the report is marked as a cell position. The
    // same point sent without those marks raises the alarm right after.
    f.app.simulator.reportNow(t, { ...out, lblLocation: true, gpsLocation: false });
    expect(types()).toEqual([]);
    f.app.simulator.reportNow(t, out);
    expect(f.state(t)).toMatchObject({ goingOutVirtualFence: true, goingInVirtualFence: false });
    f.app.simulator.reportNow(t, moveBy(HOME, 90, 450));
    // The flag marks the report that crosses the line, not the time spent outside: 450 m is still
    // out, yet the flag drops back to false.
    expect(f.state(t).goingOutVirtualFence).toBe(false);
    f.app.simulator.reportNow(t, HOME);
    expect(f.state(t).goingInVirtualFence).toBe(true);
    expect(f.notifications(userId).map((n) => [n.type, n.message])).toEqual([
      [2, 'Rex saiu da cerca virtual (rastreador FEN0000001).'],
      [2, 'Rex entrou na cerca virtual (rastreador FEN0000001).'],
    ]);
  });

  it('parking: leaving the 75 m area of a parked vehicle raises the parking alarm, not the fence alarm', async () => {
    const t = f.tracker(userId, { mode: 9, name: 'Caminhonete', serial: 'PRK0000001' });
    f.app.simulator.reportNow(t, HOME);
    // An ordinary fence with the same centre and radius is switched on before parking, so leaving
    // the area could trip both. The final list must hold type 4 alone.
    await f.call(token, 'DeviceGeofence/TurnOn', { deviceId: t, ...HOME, radius: 75 });
    await f.call(token, 'DeviceProfile/SetAsParkedVehicle', { deviceId: t });
    f.run(10_000);
    // Three hours in one-minute steps: the parked vehicle's own routine reports must not raise an
    // alarm.
    f.run(3 * 3600_000, 60_000);
    expect(types()).toEqual([]);
    // 60 m is still inside the 75 m radius; the 200 m reported next is outside.
    f.app.simulator.reportNow(t, moveBy(HOME, 0, 60));
    expect(types()).toEqual([]);
    f.app.simulator.reportNow(t, moveBy(HOME, 0, 200));
    expect(f.notifications(userId).map((n) => [n.type, n.message])).toEqual([
      [4, 'Caminhonete saiu da área de estacionamento (rastreador PRK0000001).'],
    ]);
  });

  it('low battery below 15 % and SOS raise their alarms once per episode', async () => {
    const t = f.tracker(userId, { name: 'Vó Lia', serial: 'BAT0000001' });
    f.app.simulator.reportNow(t, { powerLevel: 16 });
    // 16 is not low and 14 is, so the alarm comes here. The 13 that follows is the same episode,
    // which is why the message says 14%.
    f.app.simulator.reportNow(t, { powerLevel: 14 });
    f.app.simulator.reportNow(t, { powerLevel: 13 });
    f.app.simulator.reportNow(t, { sos: true });
    f.app.simulator.reportNow(t, {});
    expect(f.notifications(userId).map((n) => [n.type, n.message])).toEqual([
      [3, 'Bateria fraca (14%) no rastreador BAT0000001 de Vó Lia.'],
      [5, 'Botão SOS pressionado no rastreador BAT0000001 de Vó Lia.'],
    ]);
    // The last report carried no fields, so an SOS stays on until something clears it, and the
    // battery remains marked as low.
    expect(f.state(t)).toMatchObject({ sos: true, batteryLow: true });
  });

  it('a walker with the fall sensor on falls now and then; without it never', async () => {
    const on = f.tracker(userId, { mode: 5, name: 'Seu Zé' });
    const off = f.tracker(userId, { mode: 5, name: 'Dona Rosa' });
    await f.call(token, 'FallDownAlarm/TurnOn', { deviceId: on, sensitivity: 5 });
    // Five simulated days in one-minute steps leave enough time for falls to occur; their number
    // is not fixed, so the test asks for at least one.
    f.run(5 * 24 * 3600_000, 60_000);
    const falls = f.notifications(userId).filter((n) => n.type === 1);
    // Needed before the next check, because every() is true for an empty list.
    expect(falls.length).toBeGreaterThan(0);
    expect(falls.every((n) => n.device_id === on && n.message.startsWith('Possível queda de Seu Zé'))).toBe(true);
    expect(falls.filter((n) => n.device_id === off)).toEqual([]);
  });

  it('a tracker without owner raises nothing', async () => {
    const t = f.tracker(userId);
    // The owner is taken away in the table itself, leaving the tracker and its profile otherwise
    // as they were made.
    f.db.prepare('UPDATE devices SET user_id = NULL WHERE id = ?').run(t);
    // For an owned tracker these values would mean two alarms, SOS and low battery. The whole
    // table is counted below, as there is no owner to filter by.
    f.app.simulator.reportNow(t, { sos: true, powerLevel: 5 });
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM notifications').pluck().get()).toBe(0);
  });
});

describe('alarms raised by hand', () => {
  it.each([
    [0, { overSpeed: true }, /acima do limite/],
    [1, {}, /^Possível queda de Luna/],
    [2, { goingOutVirtualFence: true }, /^Luna saiu da cerca virtual/],
    [3, { batteryLow: true, powerLevel: 12 }, /^Bateria fraca \(12%\)/],
    [4, { goingOutVirtualFence: true }, /^Luna saiu da área de estacionamento/],
    [5, { sos: true }, /^Botão SOS pressionado no rastreador ALM0000001 de Luna\.$/],
    [6, {}, /^Mensagem sobre Luna \(rastreador ALM0000001\): Olá!/],
  ])('type %i: one unread notification for the owner, and the report that goes with it', (type, flags, message) => {
    const t = f.tracker(userId, { name: 'Luna', serial: 'ALM0000001' });
    f.run(10_000);
    // The cast satisfies the parameter's literal type, since the table yields plain numbers.
    // Passing undefined as the text leaves the default in use, which is the 'Olá!' expected for
    // type 6.
    const raised = f.app.simulator.raiseAlarm(t, type as 0, undefined)!;
    const list = f.notifications(userId);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: raised.notificationId, type, read: 0, serial: 'ALM0000001', device_id: t });
    expect(list[0].message).toMatch(message);
    expect(list[0].message).toContain('ALM0000001');
    // Types 1 and 6 list no flags, so for them this just requires a state to be there. Types 2 and
    // 4 share a flag and are told apart by type and text.
    expect(f.state(t)).toMatchObject(flags);
  });
});
