/*
 * Drives the stopwatch with a hand-moved clock, so durations are exact and nothing waits.
 */
import { Stopwatch, fmtTime } from './stopwatch';

describe('Stopwatch', () => {
  it('adds up separate runs and keeps the first start time', () => {
    // Starts above zero because a `startAt` of 0 means "not running".
    let now = 10_000;
    const watch = new Stopwatch('ctx', () => now);
    watch.start();
    now += 700;
    watch.start(); // already running: not restarted
    now += 800;
    watch.stop();
    expect(watch.time()).toBe(1500);
    now += 5000; // stopped: not counted
    watch.start();
    now += 2500;
    expect(watch.time()).toBe(4000); // counts the running part too
    // The second run adds 2500 to the earlier 1500; stopping moves it into `lapTime` without
    // changing the total.
    watch.stop();
    expect(watch.time()).toBe(4000);
    expect(watch.fmtTime()).toBe('00:00:04');
    watch.reset();
    expect([watch.time(), watch.startAt, watch.lapTime]).toEqual([0, 0, 0]);
  });

  it.each([
    [0, '00:00:00'],
    [999, '00:00:00'],
    [3_723_000, '01:02:03'],
    [59 * 60_000 + 59_999, '00:59:59'],
    [100 * 3_600_000, '00:00:00'],
    [123 * 3_600_000 + 61_000, '23:01:01'],
  ])('formats %i ms as %s', (ms, text) => {
    expect(fmtTime(ms)).toBe(text);
  });
});
