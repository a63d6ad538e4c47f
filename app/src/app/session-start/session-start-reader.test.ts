/*
 * Drives the session-start reads by hand to check their order, how long they are handed on and
 * what makes them stale. Stubs log each request in `sent`; profile and event reads hang until the
 * test settles them, while address lookups resolve at once. The session and the profiles are the
 * real classes, since the reader compares the session's token and looks for the first profile with
 * a device. The helpers answer by position, so the profiles must be answered before the event.
 */
import { TestBed } from '@angular/core/testing';
import { MapService } from '../map/map-service';
import { Geocoder } from '../platform/geocoder';
import { PetProfile } from '../profile/pet-profile';
import { ProfileService } from '../profile/profile-service';
import { Session } from '../user/session';
import { User } from '../user/user';
import { ServiceCall } from '../util/service-call/service-call';
import { SessionStartReader } from './session-start-reader';

const pet = (id: number, deviceId: number | '') => PetProfile.build({ id, mode: 0, currentDevice: { id: deviceId } })!;

/** Each read answers when the test says so: `answer(i, value)` or `fail(i)`, in the order sent. */
function setUp(
  profiles = [pet(1, ''), pet(2, 21), pet(3, 31)],
  event: unknown = { latitude: -23.5, longitude: -46.6 },
) {
  const sent: unknown[][] = [];
  const pending: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  // Only profile and event reads wait here, so index 0 is the start's profile read and index 1 the
  // event read that follows its answer.
  const ask = (what: unknown[]) => {
    sent.push(what);
    return new Promise<never>((resolve, reject) => pending.push({ resolve: resolve as (v: unknown) => void, reject }));
  };
  // The count is read afresh on each call, so a test can raise `changes` after a read was sent.
  const service = { changes: 0, changesSent: () => service.changes };
  const profileService = { getAll: vi.fn((o?: unknown) => ask(['profiles', o])) };
  const maps = { getLastEvent: vi.fn((id: unknown, o?: unknown) => ask(['event', id, o])) };
  const geocoder = { reverse: vi.fn(async (lat: number, lng: number) => (sent.push(['address', lat, lng]), {})) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ServiceCall, useValue: service },
      { provide: ProfileService, useValue: profileService },
      { provide: MapService, useValue: maps },
      { provide: Geocoder, useValue: geocoder },
    ],
  });
  const session = TestBed.inject(Session);
  session.set(new User('ana@x.com', 'tok-1'));
  const reader = TestBed.inject(SessionStartReader);
  // A timer turn comes after the queued promise callbacks, so the reader has sent its next request
  // by then.
  const flush = () => new Promise((done) => setTimeout(done));
  return {
    reader,
    sent,
    service,
    session,
    answerProfiles: async () => (pending[0].resolve({ result: profiles }), flush()),
    answerEvent: async () => (pending[1].resolve({ result: event }), flush()),
    fail: async (i: number) => (pending[i].reject('falhou'), flush()),
  };
}

describe('SessionStartReader', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it("reads the profiles, then the first tracker's last event and its marker's picture, then the address", async () => {
    const images: HTMLElement[] = [];
    const create = document.createElement.bind(document);
    // Pictures are fetched once per document and that memory outlives a test, so a marker already
    // fetched by an earlier test would not show up here.
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const made = create(tag);
      if (tag === 'img') images.push(made);
      return made;
    });
    const t = setUp(undefined, { latitude: -23.5, longitude: -46.6, speed: 12 });
    const started = t.reader.start();
    expect(t.sent.map((s) => s[0])).toEqual(['profiles']);
    await t.answerProfiles();
    await started;
    expect(t.sent.map((s) => s[0])).toEqual(['profiles', 'event']);
    // Profile 1 has no device, so profile 2's tracker, 21, is the first one found.
    expect(t.sent[1][1]).toBe(21);
    await t.answerEvent();
    expect(t.sent.at(-1)).toEqual(['address', -23.5, -46.6]);
    // The marker of a tracker on the move, fetched before the map draws it.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(['assets/markers/moving.svg']);
  });

  it.each([
    ['at its event', { latitude: -23.5, longitude: -46.6 }, [['address', -23.5, -46.6]]],
    ['elsewhere', { latitude: -22.9, longitude: -43.2 }, [['address', -22.9, -43.2]]],
    ['nowhere yet', { latitude: 0, longitude: 0 }, []],
  ])(
    "asks the address where the tracker's record puts it (%s) beside the last event, then the event's",
    async (_case, record, ahead) => {
      const tracker = PetProfile.build({ id: 2, mode: 0, currentDevice: { id: 21, ...record } })!;
      const t = setUp([tracker], { latitude: -23.5, longitude: -46.6 });
      void t.reader.start();
      await t.answerProfiles();
      // The record's address goes out while the event is still unanswered; 0, 0 counts as no
      // position and sends nothing.
      expect(t.sent.slice(1)).toEqual([['event', 21, undefined], ...ahead]);
      await t.answerEvent();
      // The event's position is asked about even when it equals the record's, so the first case
      // sends the same address twice.
      expect(t.sent.slice(1)).toEqual([['event', 21, undefined], ...ahead, ['address', -23.5, -46.6]]);
    },
  );

  it.each([
    ['no profile has a tracker', [pet(1, '')], {}, ['profiles']],
    ['the tracker has no event yet', [pet(2, 21)], {}, ['profiles', 'event']],
  ])('stops when %s', async (_case, profiles, event, reads) => {
    const t = setUp(profiles, event);
    void t.reader.start();
    await t.answerProfiles();
    // Without a tracker no event read was sent, so there is nothing at index 1 to answer.
    if (reads.length > 1) await t.answerEvent();
    expect(t.sent.map((s) => s[0])).toEqual(reads);
  });

  it('hands its reads to the screens that ask: running, then answered, until 3 s after the answer', async () => {
    // Only the clock is faked: the reader measures age with `Date.now()`, while `flush` still
    // needs a real `setTimeout`.
    vi.useFakeTimers({ toFake: ['Date'] });
    const t = setUp();
    void t.reader.start();
    expect(t.reader.profiles().answered).toBe(false);
    expect(t.reader.startProfiles()).not.toBeNull();
    await t.answerProfiles();
    expect(t.reader.profiles()).toMatchObject({ answered: true });
    expect((await t.reader.profiles().answer).result).toHaveLength(3);
    expect(t.reader.lastEvent(21).answered).toBe(false);
    await t.answerEvent();
    expect(t.reader.lastEvent(21).answered).toBe(true);
    expect(t.sent.filter((s) => s[0] !== 'address')).toHaveLength(2);

    // The limit is inclusive: at 3000 ms the answer is still handed over, at 3001 ms it is not.
    // The clock stood still until here, so both reads expire together.
    vi.advanceTimersByTime(3000);
    expect(t.reader.profiles().answered).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.reader.startProfiles()).toBeNull();
    expect(t.reader.profiles().answered).toBe(false);
    expect(t.reader.lastEvent(21).answered).toBe(false);
    // `startProfiles` sends nothing for a stale read; the second pair comes from `profiles` and
    // `lastEvent`.
    expect(t.sent.filter((s) => s[0] !== 'address').map((s) => s[0])).toEqual([
      'profiles',
      'event',
      'profiles',
      'event',
    ]);
  });

  it.each([
    ['a request that may change the answers was sent', (t: ReturnType<typeof setUp>) => void t.service.changes++],
    ['another session began', (t: ReturnType<typeof setUp>) => t.session.set(new User('bia@x.com', 'tok-2'))],
  ])('reads anew when %s', async (_case, between) => {
    const t = setUp();
    void t.reader.start();
    await t.answerProfiles();
    // Either change breaks the match with the count or token noted when the read was sent, however
    // recent the answer.
    between(t);
    expect(t.reader.startProfiles()).toBeNull();
    expect(t.reader.profiles().answered).toBe(false);
    expect(t.sent.filter((s) => s[0] === 'profiles')).toHaveLength(2);
  });

  it('reads anew after a failed read, and has nothing to hand over before a start', async () => {
    const t = setUp();
    expect(t.reader.startProfiles()).toBeNull();
    void t.reader.start();
    // `start` swallows the failure and the read is marked failed, so it is not handed on although
    // session and count still match.
    await t.fail(0);
    expect(t.reader.startProfiles()).toBeNull();
    void t.reader.profiles();
    expect(t.sent.filter((s) => s[0] === 'profiles')).toHaveLength(2);
  });
});
