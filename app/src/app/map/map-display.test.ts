/*
 * Pins three display helpers with small tables of input and expected result: the distance text,
 * the marker picture chosen from a device's event, and the list without its first items.
 */
import { Device } from '../device/device';
import { distanceText } from './distance-text';
import { trackerIcon } from './marker-icon';
import { startFrom } from './start-from.pipe';

describe('distance text', () => {
  // Metres and kilometres are cut, not rounded, and the dot in the last row separates thousands.
  it.each([
    [0, '0 m'],
    [999.9, '999 m'],
    [1000, '1 km'],
    [1999, '1 km'],
    [1_234_567, '1.234 km'],
  ])('%s m reads "%s"', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('tracker marker picture', () => {
  const device = (event: Record<string, unknown>) => {
    const d = Device.build({ id: 7 });
    d.setGpsEvent(event);
    return d;
  };

  // The rows overlap on purpose: sos wins over mode 2, and mode 2 wins over speed.
  it.each([
    ['sos', { sos: true, speed: 30, workingMode: 2 }],
    ['mode2', { workingMode: 2, speed: 30 }],
    ['moving', { speed: 8 }],
    ['standing', { speed: 7 }],
    ['standing', {}],
  ])('is %s for %o', (icon, event) => {
    expect(trackerIcon(device(event))).toBe(icon);
  });

  it('shows a tracker at 7 km/h as standing still', () => {
    expect(device({ speed: 7 }).speed).toBe(0);
  });
});

describe('startFrom', () => {
  const list = ['a', 'b', 'c', 'd', 'e'];

  // A numeric string counts as its number, while 'x' skips nothing.
  it.each([
    [0, ['a', 'b', 'c', 'd', 'e']],
    [3, ['d', 'e']],
    ['3', ['d', 'e']],
    [5, []],
    [9, []],
    ['x', ['a', 'b', 'c', 'd', 'e']],
  ])('without the first %s items', (n, expected) => {
    expect(startFrom(list, n)).toEqual(expected);
  });

  it('gives an empty list for no list', () => {
    expect(startFrom(null, 2)).toEqual([]);
  });
});
