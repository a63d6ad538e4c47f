/*
 * Checks how ServiceCall turns the API's answers into a resolved envelope or a rejection reason.
 * The API is a mock that delegates to `answer`, and the session reads its token from `user`; each
 * test sets these variables before it makes the call.
 */
import { TestBed } from '@angular/core/testing';
import { Session } from '../../user/session';
import { User } from '../../user/user';
import { API } from './api';
import { ServiceCall } from './service-call';

describe('ServiceCall', () => {
  let answer: () => Promise<unknown>;
  // `answer` is looked up at call time, so a test can assign it after the mock was built.
  const api = { postWithCredentials: vi.fn((..._args: unknown[]) => answer()) };
  let user: User | null;

  beforeEach(() => {
    // The mock is shared by the tests; without clearing, calls recorded by an earlier test could
    // satisfy a later expectation.
    api.postWithCredentials.mockClear();
    user = new User('a@b.c', 'tok-1');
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
    // `toBe` demands the very same object: the envelope is passed on, neither copied nor
    // unwrapped.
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

  it('rejects with the failed response as it came', async () => {
    const failure = { status: 'down' };
    answer = () => Promise.reject(failure);
    // Without a user the token is null, and the request is sent all the same.
    user = null;
    await expect(TestBed.inject(ServiceCall).call('X/Y')).rejects.toBe(failure);
    expect(api.postWithCredentials).toHaveBeenCalledWith('X/Y', null, undefined);
  });
});
