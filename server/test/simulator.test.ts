/*
 * Checks what simulated trackers report: when they report, that a seed repeats the same day, and
 * that movement, battery, signal and location source stay believable. Each test lets simulated
 * time pass through the fixture and then reads the stored events back, oldest first. The longer
 * checks share `life`, which leaves its service in `f` for the hook to close, while the seed test
 * opens and closes services of its own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { distanceMetres } from '../src/simulator/geodesy.js';
import { GPS_EVENT_FIELDS, type GpsEvent } from '../src/simulator/gps-event.js';
import { HOME, simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
afterEach(async () => f?.close());

/**
 * Row ids give the order, so neighbouring entries are consecutive reports, which the gap and
 * battery checks rely on.
 */
function events(fx: SimFixture, deviceId: number): GpsEvent[] {
  return (
    fx.db.prepare('SELECT event FROM gps_events WHERE device_id = ? ORDER BY id').all(deviceId) as Array<{
      event: string;
    }>
  ).map((r) => JSON.parse(r.event));
}

describe('tracker reports', () => {
  it('reports soon after it is claimed, then once per upload interval, writing state, history and last packet', async () => {
    f = await simulatorFixture();
    const { id } = f.user('ana@example.com');
    const t = f.tracker(id);
    f.run(10_000);
    expect(events(f, t)).toHaveLength(1);
    // One report is already stored, so three more intervals bring the total to four.
    f.run(3 * 300_000);
    const list = events(f, t);
    expect(list).toHaveLength(4);
    // `slice(1)` shifts the list by one, so `list[i]` is the report just before `e`.
    const gaps = list.slice(1).map((e, i) => Date.parse(e.timestamp) - Date.parse(list[i].timestamp));
    expect(gaps).toEqual([300_000, 300_000, 300_000]);
    const last = list[3];
    expect(f.state(t)).toEqual(last);
    // Arrays are compared in order, so this fixes the order of the keys in the stored JSON as well
    // as their names.
    expect(Object.keys(last)).toEqual(GPS_EVENT_FIELDS);
    const row = f.db.prepare('SELECT last_packet_received FROM devices WHERE id = ?').get(t) as {
      last_packet_received: string;
    };
    expect(row.last_packet_received).toBe(last.timestamp);
    expect(last.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('leaves trackers without an owner silent', async () => {
    f = await simulatorFixture();
    const { id } = f.user('ana@example.com');
    const t = f.tracker(id);
    // The owner is removed before the first tick, so the simulator never sees this tracker as
    // claimed.
    f.db.prepare('UPDATE devices SET user_id = NULL WHERE id = ?').run(t);
    f.run(600_000, 10_000);
    expect(events(f, t)).toHaveLength(0);
    expect(f.app.simulator.trackedCount).toBe(0);
  });

  it('lives the same day again with the same seed, and another with another seed', async () => {
    const day = async (seed: number) => {
      // Each run has a new database and a clock starting at the same instant. The serial still
      // differs between runs, because its counter is shared, so equal states also show that the
      // serial does not influence them.
      const fx = await simulatorFixture({ simulator: { seed } });
      const { id } = fx.user('ana@example.com');
      const t = fx.tracker(id, { mode: 9 });
      fx.run(6 * 3600_000, 60_000);
      const s = fx.state(t);
      await fx.close();
      return s;
    };
    const a = await day(7);
    expect(await day(7)).toEqual(a);
    expect(await day(8)).not.toEqual(a);
  });
});

describe('movement, battery, signal and location source', () => {
  /** Three days of one tracker of the given profile mode, every event kept. */
  async function life(mode: number): Promise<GpsEvent[]> {
    // Three days at 300 s are about 864 reports, far below this cap, so none is dropped.
    f = await simulatorFixture({ simulator: { historyCap: 100_000 } });
    const { id } = f.user('ana@example.com');
    const t = f.tracker(id, { mode });
    f.run(3 * 24 * 3600_000, 60_000);
    return events(f, t);
  }

  it.each([
    {
      what: 'a person walks at 3 to 6 km/h with pauses and stays in the neighbourhood',
      mode: 4,
      min: 3,
      max: 6,
      roam: 2500,
    },
    { what: 'a pet walks at 3 to 6 km/h with pauses and stays close', mode: 0, min: 3, max: 6, roam: 1500 },
    { what: 'a vehicle drives at 20 to 80 km/h and parks now and then', mode: 9, min: 5, max: 95, roam: 12_000 },
  ])('$what', async ({ mode, min, max, roam }) => {
    const list = await life(mode);
    // Speed and direction are judged on GPS fixes alone; the distance check further down takes in
    // every report.
    const gps = list.filter((e) => e.gpsLocation);
    const moving = gps.filter((e) => e.speed > 0);
    // Both shares are needed: over 5 % of the fixes in motion and over 20 % at rest rule out a
    // tracker that never moves or never pauses.
    expect(moving.length).toBeGreaterThan(gps.length * 0.05);
    expect(gps.length - moving.length).toBeGreaterThan(gps.length * 0.2);
    for (const e of moving) {
      expect(e.speed).toBeGreaterThanOrEqual(min);
      expect(e.speed).toBeLessThanOrEqual(max);
    }
    // The lower bound for vehicles is only 5 km/h, so this asks for at least one reading at real
    // driving speed.
    if (mode === 9) expect(Math.max(...moving.map((e) => e.speed))).toBeGreaterThan(40);
    const far = Math.max(...list.map((e) => distanceMetres(e, HOME)));
    expect(far).toBeLessThan(roam);
    expect(far).toBeGreaterThan(100);
    const directions = new Set(moving.map((e) => e.direction));
    expect(directions.size).toBeGreaterThan(3);
  });

  it('keeps a parked object where it is', async () => {
    const list = await life(10);
    const gps = list.filter((e) => e.gpsLocation);
    expect(gps.every((e) => e.speed === 0)).toBe(true);
    // Distance is taken from the first fix rather than from HOME, and up to 15 m of scatter is
    // allowed.
    expect(Math.max(...gps.map((e) => distanceMetres(e, gps[0])))).toBeLessThan(15);
  });

  it('drains the battery, flags charging, recharges, and keeps signal and source plausible', async () => {
    const list = await life(4);
    const levels = list.map((e) => e.powerLevel);
    expect(Math.min(...levels)).toBeLessThan(40);
    expect(Math.max(...levels)).toBeGreaterThan(90);
    expect(list.some((e) => e.batteryCharging)).toBe(true);
    // Level falls while unplugged and rises while charging.
    for (let i = 1; i < list.length; i++) {
      // Only pairs with the same charging flag are compared. Between two reports where the flag
      // flips, the battery may have both drained and charged, so neither direction can be
      // required.
      if (list[i].batteryCharging && list[i - 1].batteryCharging)
        expect(list[i].powerLevel).toBeGreaterThanOrEqual(list[i - 1].powerLevel);
      if (!list[i].batteryCharging && !list[i - 1].batteryCharging)
        expect(list[i].powerLevel).toBeLessThanOrEqual(list[i - 1].powerLevel);
    }
    expect(list.every((e) => e.gsmLevel >= 0 && e.gsmLevel <= 32 && Number.isInteger(e.gsmLevel))).toBe(true);
    expect(new Set(list.map((e) => e.gsmLevel)).size).toBeGreaterThan(3);
    const lbs = list.filter((e) => e.lblLocation);
    // For 864 reports these limits allow roughly 26 to 259 without GPS.
    expect(lbs.length).toBeGreaterThan(list.length * 0.03);
    expect(lbs.length).toBeLessThan(list.length * 0.3);
    for (const e of list) {
      // Exactly one of the two source flags is set, and satellites are counted only when it is
      // GPS.
      expect(e.lblLocation).toBe(!e.gpsLocation);
      expect(e.qtyOfGps > 0).toBe(e.gpsLocation);
    }
  });
});
