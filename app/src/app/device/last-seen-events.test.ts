import { TestBed } from '@angular/core/testing';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { Session } from '../user/session';
import { User } from '../user/user';
import { LAST_SEEN_KEY, LastSeenEvents } from './last-seen-events';

function setUp(store = new MemoryKeyValueStore()) {
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
  const session = TestBed.inject(Session);
  session.set(new User('ana@x.com', 'tok-1'));
  return { seen: TestBed.inject(LastSeenEvents), session, store };
}

describe('LastSeenEvents', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("keeps each tracker's last event on the phone, dated by its report or else by when it was read", async () => {
    const { seen, store } = setUp();
    await seen.remember(11, { latitude: 1, longitude: 2, timestamp: '2027-01-03T12:00:00Z' }, 5);
    await seen.remember(12, { latitude: 3, longitude: 4 }, 5);
    await seen.remember(11, { latitude: 1.5, longitude: 2.5, timestamp: 'not a time' }, 9);
    // A later start of the app reads them back from the store.
    TestBed.resetTestingModule();
    const again = setUp(store).seen;
    expect(await again.get(11)).toEqual({ event: { latitude: 1.5, longitude: 2.5, timestamp: 'not a time' }, at: 9 });
    expect(await again.get('12')).toEqual({ event: { latitude: 3, longitude: 4 }, at: 5 });
    expect(await again.get(13)).toBeNull();
    expect(JSON.parse(store.entries.get(LAST_SEEN_KEY)!).account).toBe('ana@x.com');
  });

  it("shows another account on the same phone none of them, and replaces them at that account's first event", async () => {
    const { seen, session } = setUp();
    await seen.remember(11, { latitude: 1, longitude: 2, timestamp: '2027-01-03T12:00:00Z' });
    session.set(new User('bia@x.com', 'tok-2'));
    expect(await seen.get(11)).toBeNull();
    await seen.remember(21, { latitude: 5, longitude: 6 }, 7);
    session.set(new User('ana@x.com', 'tok-3'));
    expect(await seen.get(11)).toBeNull();
  });

  it.each([
    ['an event without a position', { speed: 3 }, true],
    ['no session', { latitude: 1, longitude: 2 }, false],
  ])('keeps nothing for %s', async (_case, event, loggedIn) => {
    const { seen, session, store } = setUp();
    if (!loggedIn) session.set(null);
    await seen.remember(11, event);
    expect(store.entries.has(LAST_SEEN_KEY)).toBe(false);
  });

  it('reads a damaged entry as nothing kept', async () => {
    const { seen } = setUp(new MemoryKeyValueStore({ [LAST_SEEN_KEY]: '{not json' }));
    expect(await seen.get(11)).toBeNull();
  });
});
