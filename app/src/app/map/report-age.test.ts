/*
 * Checks reportAge against a fixed present moment: the age wording, the switch to silent after
 * three upload intervals, the low-battery variant and unreadable time stamps.
 */
import { ReportAge, reportAge } from './report-age';

/**
 * Built in local time, as reportAge prints local time; the expected clock times follow from it.
 */
const NOW = new Date(2027, 0, 3, 14, 40, 0);
/**
 * Fractions of a minute count: 30.5 gives 14:09:30, printed as 14:09.
 */
const before = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();
const age = (key: string, n?: number): ReportAge => ({ key, params: n === undefined ? {} : { n }, silent: false });
const silent = (key: string, time: string): ReportAge => ({ key, params: { time }, silent: true });

describe('reportAge', () => {
  // Silence needs strictly more than three intervals: at 3600 s the limit is 180 minutes, so 179
  // still reads as 2 whole hours and 181 is silent since 11:39.
  it.each([
    // minutes before now, upload interval in seconds (none: unknown), what is said
    [0, undefined, age('map.age.now')],
    [0.9, undefined, age('map.age.now')],
    [-2, undefined, age('map.age.now')], // a phone clock a little behind the tracker's
    [1, undefined, age('map.age.minutes', 1)],
    [3, undefined, age('map.age.minutes', 3)],
    [30, undefined, age('map.age.minutes', 30)], // exactly three intervals of 10 min: not yet
    [30.5, undefined, silent('map.silent', '14:09')],
    [5, 120, age('map.age.minutes', 5)],
    [6.5, 120, silent('map.silent', '14:33')], // three of its 2-minute intervals missed
    [59, 3600, age('map.age.minutes', 59)],
    [120, 3600, age('map.age.hours', 2)],
    [179, 3600, age('map.age.hours', 2)],
    [181, 3600, silent('map.silent', '11:39')],
    [26 * 60, 86_400, age('map.age.day', 1)],
    [50 * 60, 86_400, age('map.age.days', 2)],
    [15 * 60, undefined, silent('map.silent', '02/01 23:40')], // not today: with the day
    [45, 0, silent('map.silent', '13:55')], // an interval of 0 counts as unknown
  ])('%s min old with an interval of %s s: %j', (minutes, interval, expected) => {
    expect(reportAge({ timestamp: before(minutes), batteryLow: false, batteryCharging: false }, NOW, interval)).toEqual(
      expected,
    );
  });

  // At 40 minutes each row is past the default 30-minute limit, so only the battery decides the
  // key. Charging overrules a low battery, and a level below 10 counts as low.
  it.each([
    [{ batteryLow: true, batteryCharging: false }, 'map.silent-battery'],
    [{ batteryLow: false, batteryCharging: false, powerLevel: 9 }, 'map.silent-battery'],
    [{ batteryLow: true, batteryCharging: true }, 'map.silent'],
    [{ batteryLow: false, batteryCharging: false, powerLevel: 40 }, 'map.silent'],
  ])('says why when the last report says so: %j', (battery, key) => {
    expect(reportAge({ timestamp: before(40), ...battery }, NOW)?.key).toBe(key);
  });

  // The first two stop before parsing; the last parses to an invalid date.
  it.each([[undefined], [''], ['não é data']])('says nothing without a readable time stamp (%j)', (timestamp) => {
    expect(reportAge({ timestamp, batteryLow: false, batteryCharging: false }, NOW)).toBeNull();
  });
});
