/*
 * Drives the simulator through a whole day, one tick a minute, and checks that reports keep coming
 * while stored events, queued commands and notifications stay bounded; then checks a clock jump
 * and the scaled clock by itself. Advancing the manual clock makes reports due, and the `tick()`
 * after it produces them and returns how many. The hook after each test closes the service held in
 * `f`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScaledClock } from '../src/simulator/clock.js';
import { simulatorFixture, type SimFixture } from './simulator-fixture.js';

let f: SimFixture;
// The clock test builds no service, so `f` is undefined when that test runs alone.
afterEach(async () => f?.close());

describe('a simulated day', () => {
  it('keeps every tracker reporting while history, memory and alarms stay bounded', async () => {
    f = await simulatorFixture({ simulator: { historyCap: 100 } });
    const { id: userId, token } = f.user('ana@example.com');
    const trackers = [0, 4, 9, 10].map((mode) => f.tracker(userId, { mode }));
    await f.call(token, 'DeviceProfile/SetUploadTime', {
      deviceId: trackers[1],
      packetQuantity: 1,
      realTimeTrackingRepeats: 500,
      interval: '20',
    });
    await f.call(token, 'OverspeedAlarm/TurnOn', { deviceId: trackers[2], speedLimit: 40 });
    await f.call(token, 'DeviceGeofence/TurnOn', {
      deviceId: trackers[0],
      latitude: -23.5614,
      longitude: -46.6559,
      radius: 200,
    });
    await f.call(token, 'FallDownAlarm/TurnOn', { deviceId: trackers[1], sensitivity: 5 });

    let reports = 0;
    for (let minute = 0; minute < 24 * 60; minute++) {
      f.clock.advance(60_000);
      reports += f.app.simulator.tick();
    }
    // 288 regular reports each at 300 s, and more for the one tracking in real time
    expect(reports).toBeGreaterThan(4 * 288);
    const perTracker = f.db
      .prepare('SELECT device_id, COUNT(*) AS n FROM gps_events GROUP BY device_id ORDER BY device_id')
      .all();
    // The cap of 100 lies below a day's 288 reports, so exactly 100 rows shows that old ones were
    // dropped.
    expect(perTracker).toEqual(trackers.map((device_id) => ({ device_id, n: 100 })));
    // The history kept is the latest one.
    for (const t of trackers) {
      const newest = f.db
        .prepare('SELECT event FROM gps_events WHERE device_id = ? ORDER BY id DESC LIMIT 1')
        .pluck()
        .get(t) as string;
      expect(JSON.parse(newest)).toEqual(f.state(t));
      // The extra 1 ms lets a report exactly one interval old pass the strict comparison.
      expect(Date.parse(f.state(t).timestamp)).toBeGreaterThan(f.clock.now() - 300_000 - 1);
    }
    expect(f.app.simulator.trackedCount).toBe(4);
    expect(trackers.every((t) => f.app.simulator.pendingCommands(t).length === 0)).toBe(true);
    // Alarms happen, but no more than one of a kind per tracker every ten minutes.
    const alarms = f.db
      .prepare('SELECT device_id, type, COUNT(*) AS n FROM notifications GROUP BY device_id, type')
      .all() as Array<{ n: number }>;
    expect(alarms.length).toBeGreaterThan(0);
    // A day has 24 * 6 = 144 windows of ten minutes.
    expect(alarms.every((a) => a.n <= 24 * 6)).toBe(true);
  });

  it('skips ahead instead of replaying weeks after the clock jumps', async () => {
    f = await simulatorFixture({ simulator: { maxCatchUp: 50 } });
    const { id: userId } = f.user('ana@example.com');
    const t = f.tracker(userId);
    f.run(10_000);
    // Thirty days at 300 s make 8640 reports due. The first tick stops at 50, and the second
    // returning 0 shows that the rest were dropped, not postponed.
    f.clock.advance(30 * 24 * 3600_000);
    expect(f.app.simulator.tick()).toBe(50);
    expect(f.app.simulator.tick()).toBe(0);
    f.clock.advance(300_000);
    expect(f.app.simulator.tick()).toBe(1);
    expect(Date.parse(f.state(t).timestamp)).toBe(f.clock.now());
  });
});

describe("the trackers' clock", () => {
  it('runs at its speed and stays continuous when the speed changes', () => {
    let real = 1_000_000;
    const clock = new ScaledClock(60, () => real);
    const start = clock.now();
    real += 1000;
    expect(clock.now() - start).toBe(60_000);
    // The reading must carry over a speed change: working out the elapsed second again at speed 1
    // would give 1000 instead of 60,000.
    clock.setSpeed(1);
    expect(clock.now() - start).toBe(60_000);
    real += 1000;
    expect(clock.now() - start).toBe(61_000);
    clock.setSpeed(0);
    real += 5000;
    expect(clock.now() - start).toBe(61_000);
    expect(() => clock.setSpeed(-1)).toThrow(RangeError);
    // NaN needs its own case, because `NaN < 0` is false.
    expect(() => clock.setSpeed(Number.NaN)).toThrow(RangeError);
    expect(clock.speed).toBe(0);
  });
});
