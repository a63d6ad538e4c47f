/*
 * Checks how notification records are built from service data: defaults, copying, icon roles, the
 * mark-as-read body and the Portuguese text of the creation time. Dates are measured against a
 * fixed `now`, so the results do not depend on the day of the run.
 */
import { Notification } from './notification';

/**
 * Months count from zero, so this is 23 December 2026, a Wednesday.
 */
const now = new Date(2026, 11, 23, 10, 0, 0);
/**
 * Gives 14:05 on the day that many days from `now`. The string has no zone, so it is read as local
 * time, like `now`; `at(2)` is 2026-12-25T14:05:00.
 */
const at = (days: number) => {
  const d = new Date(2026, 11, 23 + days, 14, 5, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T14:05:00`;
};

describe('Notification', () => {
  it('takes defaults for missing or false values', () => {
    for (const data of [undefined, { id: 0, type: null, message: '', read: 0, serial: null }]) {
      expect({ ...Notification.build(data, now) }).toEqual({
        id: null,
        type: 0,
        message: '',
        read: false,
        serial: '',
        creationTime: '',
        thereIs: '',
      });
    }
  });

  it('copies an element of the service list and a record', () => {
    const n = Notification.build(
      { id: 31, type: 5, message: 'SOS acionado', read: true, serial: '8800001234', creationTime: at(0) },
      now,
    );
    expect(n).toMatchObject({ id: 31, type: 5, message: 'SOS acionado', read: true, serial: '8800001234' });
    // The same `now` is passed again because `thereIs` is computed anew for the copy.
    expect(Notification.build(n, now)).toEqual(n);
    expect(Notification.build(n, now)).not.toBe(n);
  });

  it.each([
    [0, 'speed'],
    [1, 'fall'],
    [2, 'fence'],
    [3, 'battery'],
    [4, 'parking'],
    [5, 'sos'],
    [6, 'message'],
    [7, ''],
    [-1, ''],
    [undefined, 'speed'],
  ])('type %s has the icon role %j', (type, role) => {
    expect(Notification.build({ type }, now).getCssClassIcon()).toBe(role);
  });

  it('marks read with capitalised keys', () => {
    const n = Notification.build({ id: 31 }, now);
    // Comparing the JSON text fixes the capitalised keys as they are sent.
    expect(JSON.stringify(n.getMarkRead())).toBe('{"Id":31,"MarkAsRead":false}');
    n.read = true;
    expect(n.getMarkRead()).toEqual({ Id: 31, MarkAsRead: true });
  });

  // Days -8 and 7 lie outside the range of -6 to 6 and so get the full date.
  it.each([
    [0, 'hoje às 14:05'],
    [-1, 'ontem às 14:05'],
    [1, 'amanhã às 14:05'],
    [-8, '15 de dezembro de 2026 às 14:05'],
    [7, '30 de dezembro de 2026 às 14:05'],
  ])('a notification %s days away reads %j', (days, text) => {
    expect(Notification.build({ creationTime: at(days) }, now).thereIs).toBe(text);
  });

  it('names the weekday within the surrounding week', () => {
    expect(Notification.build({ creationTime: at(2) }, now).thereIs).toBe('sexta-feira às 14:05');
    // Six days back is the earliest day still named by its weekday: 17 December.
    expect(Notification.build({ creationTime: at(-6) }, now).thereIs).toBe('última quinta-feira às 14:05');
  });

  it('leaves thereIs empty for an unreadable creation time', () => {
    expect(Notification.build({ creationTime: 'ontem' }, now).thereIs).toBe('');
  });
});
