/*
 * Checks how `ServiceCall` turns the answers of a mocked `API` into resolved envelopes or
 * rejections, and when `recentRead` reuses an earlier read. The tests steer two shared variables:
 * `answer` decides what the next request returns and `user` decides the session token. The nested
 * group holds its answers open and fakes the clock, so that it can place each read before, inside
 * or after the window.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from '../../user/session';
import { User } from '../../user/user';
import { API } from './api';
import { ServiceCall } from './service-call';

describe('ServiceCall', () => {
  let answer: () => Promise<unknown>;
  // One mock serves the whole group, hence the `mockClear` before each test. It looks up `answer`
  // at call time, so a test may assign it late.
  const api = { postWithCredentials: vi.fn((..._args: unknown[]) => answer()) };
  let user: User | null;

  beforeEach(() => {
    api.postWithCredentials.mockClear();
    user = new User('a@b.c', 'tok-1');
    // The token is read from `user` on each call, so assigning another user changes the session in
    // the middle of a test.
    TestBed.configureTestingModule({
      providers: [
        { provide: API, useValue: api },
        { provide: Session, useValue: { token: () => user?.token ?? null } },
      ],
    });
  });

  it("sends the session user's token and resolves with the whole envelope", async () => {
    const envelope = { success: true, result: [1, 2], error: null, unAuthorizedRequest: false };
    answer = async () => envelope;
    await expect(TestBed.inject(ServiceCall).call('Device/GetAll', { a: 1 })).resolves.toBe(envelope);
    expect(api.postWithCredentials).toHaveBeenCalledWith('Device/GetAll', 'tok-1', { a: 1 });
  });

  it.each([
    ['a refusal with its message', { success: false, error: { message: 'Não encontrado' } }, 'Não encontrado'],
    ['a refusal without an error record', { success: false, error: null }, ''],
    ['an answer that is no envelope', 'odd text', ''],
  ])('rejects %s', async (_label, body, reason) => {
    answer = async () => body;
    await expect(TestBed.inject(ServiceCall).call('X/Y')).rejects.toBe(reason);
  });

  // The rejection leaves `withToken` before `envelopeOf` sees it, so the same object reaches the
  // caller. Without a user the token is null.
  it('rejects with the failed response as it came', async () => {
    const failure = { status: 'down' };
    answer = () => Promise.reject(failure);
    user = null;
    await expect(TestBed.inject(ServiceCall).call('X/Y')).rejects.toBe(failure);
    expect(api.postWithCredentials).toHaveBeenCalledWith('X/Y', null, undefined);
  });

  describe('a recent read', () => {
    const ok = (result: unknown) => ({ success: true, result });
    // The resolvers of the open requests, in sending order: `answers[0]` settles the first.
    let answers: ((v: unknown) => void)[];
    beforeEach(() => {
      answers = [];
      answer = () => new Promise((resolve) => answers.push(resolve));
      // Freezes `Date.now()`, which dates the answers; promises still settle as usual.
      vi.useFakeTimers();
    });
    afterEach(() => vi.useRealTimers());
    const sent = () => api.postWithCredentials.mock.calls.filter((c) => c[0] === 'Profile/GetAll').length;

    it('shares the running read and one answered within the window, and reads again after it', async () => {
      const calls = TestBed.inject(ServiceCall);
      const first = calls.recentRead('Profile/GetAll', 3000);
      const second = calls.recentRead('Profile/GetAll', 3000);
      expect(sent()).toBe(1);
      answers[0](ok([1]));
      // Awaiting here also lets the service note the time of the answer before the clock moves.
      expect(await second).toEqual(ok([1]));
      expect(await first).toBe(await second);

      // The limit is inclusive: at an age of 3000 ms the read is still shared, at 3001 ms a new
      // one is sent. Reuse does not renew the age.
      vi.advanceTimersByTime(3000);
      void calls.recentRead('Profile/GetAll', 3000);
      expect(sent()).toBe(1);
      vi.advanceTimersByTime(1);
      void calls.recentRead('Profile/GetAll', 3000);
      expect(sent()).toBe(2);
    });

    // The delete raises the change counter from 0 to 1 while the kept read holds 0; the other user
    // makes the tokens differ. Either mismatch is enough.
    it.each([
      ['a request that may change the answer', (c: ServiceCall) => void c.call('Profile/Delete', { Id: 1 })],
      ['another session', () => (user = new User('x@y.z', 'tok-2'))],
    ])('reads again after %s', async (_what, between) => {
      const calls = TestBed.inject(ServiceCall);
      const first = calls.recentRead('Profile/GetAll', 3000);
      answers[0](ok([1]));
      await first;
      // The last path segment starts with "Get", so this request does not count as a change and
      // the kept read stays usable.
      void calls.call('Notification/GetUnreadCount');
      void calls.recentRead('Profile/GetAll', 3000);
      expect(sent()).toBe(1);
      between(calls);
      void calls.recentRead('Profile/GetAll', 3000);
      expect(sent()).toBe(2);
    });

    it('does not keep a failed read', async () => {
      const calls = TestBed.inject(ServiceCall);
      const first = calls.recentRead('Profile/GetAll', 3000);
      answers[0]({ success: false, error: { message: 'down' } });
      await expect(first).rejects.toBe('down');
      // Neither clock, token nor counter has moved: the second request is sent because the failed
      // read was removed from the map.
      void calls.recentRead('Profile/GetAll', 3000);
      expect(sent()).toBe(2);
    });
  });
});
