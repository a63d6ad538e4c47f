/*
 * Drives UserService through Angular's HTTP testing backend and an in-memory session store, so
 * requests, stored writes and session announcements can be checked without a network. Tests
 * usually start a call without awaiting it, answer the pending request by hand, and then await the
 * promise; awaiting first would hang, because nothing else answers. The store, HTTP controller and
 * two event lists are shared variables that `setUp` replaces, so it must run before they are read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemorySessionStore, SessionStore } from '../platform/session-store';
import { Session } from './session';
import { User } from './user';
import { UserService } from './user-service';

/**
 * The account as the service answers it. `pictureUrl` here ends up as `picture` in the stored
 * session, and tenancy 'T' replaces the empty one sent at log-in.
 */
const account = {
  tenancyName: 'T',
  emailAddress: 'ana@x.com',
  name: 'Ana',
  pictureUrl: 'http://p/1.jpg',
  cpf: '123',
  phone: '1199',
  id: 42,
};
/**
 * Wraps a result in the service's success envelope, as JSON text rather than an object.
 */
const ok = (result: unknown) => JSON.stringify({ success: true, result, error: null, unAuthorizedRequest: false });
/**
 * A refusal that still arrives with HTTP status 200: `success: false` and the message make the
 * call reject, not the status.
 */
const no = (message: string) =>
  JSON.stringify({ success: false, result: null, error: { message }, unAuthorizedRequest: false });

/** Lets pending promise steps run so the next request is sent. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('UserService', () => {
  let store: MemorySessionStore;
  let http: HttpTestingController;
  let logins: User[];
  let opened: string[];

  // Subscribes to both session events before handing out the service, so no announcement of a
  // log-in can be missed. The test keeps the same store instance that is injected, which lets it
  // inspect `writes` and `stored` directly.
  function setUp(stored: object | null = null) {
    store = new MemorySessionStore(stored);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SessionStore, useValue: store }],
    });
    http = TestBed.inject(HttpTestingController);
    logins = [];
    opened = [];
    TestBed.inject(Session).loggedIn.subscribe((user) => logins.push(user));
    TestBed.inject(Session).opened.subscribe((user) => opened.push(user.token ?? ''));
    return TestBed.inject(UserService);
  }

  // Fails a test that leaves a request unmatched, so an unexpected extra call is caught even where
  // no test asks about it.
  afterEach(() => http.verify());

  it('logs in: token first (the session opened), then the account, stored after each step, then announces the log-in', async () => {
    const users = setUp();
    const form = new User();
    form.usernameOrEmailAddress = 'ana@x.com';
    form.password = 'secret';
    const login = users.login(form.getLoginModel());

    // Can be matched without `settle`, since `login` sends this request before its first await.
    // The account request comes after a store write and needs the pause.
    const auth = http.expectOne('/Api/Account/Authenticate?action=add');
    expect(auth.request.body).toEqual({ tenancyName: '', usernameOrEmailAddress: 'ana@x.com', password: 'secret' });
    auth.flush(ok('tok-9'));
    await settle();
    // Open before the account arrives: reads for the next screen may go at once.
    expect(opened).toEqual(['tok-9']);
    // The first write happens before the account is known, hence the empty name. It is compared
    // now because a second write follows once the account is answered.
    expect(store.writes).toEqual([{ tenancyName: '', usernameOrEmailAddress: 'ana@x.com', token: 'tok-9', name: '' }]);

    const current = http.expectOne('/Api/Services/App/User/GetCurrent?action=add');
    expect(current.request.headers.get('Authorization')).toBe('Bearer tok-9');
    expect(current.request.body).toBeNull();
    current.flush(ok(account));

    await expect(login).resolves.toBe('tok-9');
    expect(store.stored).toEqual({
      tenancyName: 'T',
      usernameOrEmailAddress: 'ana@x.com',
      token: 'tok-9',
      name: 'Ana',
      emailAddress: 'ana@x.com',
      picture: 'http://p/1.jpg',
      cpf: '123',
      phone: '1199',
      id: 42,
    });
    // Searches both writes, not just the last one, so a password stored for a moment would also
    // fail.
    expect(JSON.stringify(store.writes)).not.toContain('secret');
    // Identity, not equality: callers edit the session user in place, which works only if each
    // call returns the same object.
    expect(users.currentUser()).toBe(users.currentUser());
    expect(users.currentUser()?.name).toBe('Ana');
    expect(logins).toEqual([users.currentUser()]);
    expect(logins[0].id).toBe(42);
  });

  it('rejects a refused log-in with its message and keeps no session', async () => {
    const users = setUp();
    const login = users.login({ tenancyName: '', usernameOrEmailAddress: 'x@y.z', password: 'bad' });
    http.expectOne(() => true).flush(no('Usuário ou senha inválidos'));
    await expect(login).rejects.toBe('Usuário ou senha inválidos');
    expect(users.isUserLoggedIn()).toBe(false);
    // The refusal throws before the session is set, so not even a null is written.
    expect(store.writes).toEqual([]);
  });

  // The token is stored before the account is requested, so a 503 on the second step rejects the
  // log-in but leaves the session usable. `loggedIn` stays silent because it is announced last.
  it('keeps the token session when the account cannot be fetched', async () => {
    const users = setUp();
    const login = users.login({ tenancyName: '', usernameOrEmailAddress: 'ana@x.com', password: 'p' });
    http.expectOne(() => true).flush(ok('tok-1'));
    await settle();
    http.expectOne(() => true).flush('{"detail":"down"}', { status: 503, statusText: 'Unavailable' });
    await expect(login).rejects.toEqual({ detail: 'down' });
    expect(store.stored).toEqual({ tenancyName: '', usernameOrEmailAddress: 'ana@x.com', token: 'tok-1', name: '' });
    expect(users.isUserLoggedIn()).toBe(true);
    expect(logins).toEqual([]);
  });

  it('restores the stored session without a request, with no id and an empty tenancy', async () => {
    const users = setUp({
      tenancyName: 'T',
      usernameOrEmailAddress: 'ana@x.com',
      token: 'tok-9',
      name: 'Ana',
      phone: '1199',
      id: 42,
    });
    // The stored entry counts for nothing until `init` has read it.
    expect(users.isUserLoggedIn()).toBe(false);
    const user = await users.init();
    expect(user).toBe(users.currentUser());
    expect(user).toMatchObject({
      usernameOrEmailAddress: 'ana@x.com',
      token: 'tok-9',
      name: 'Ana',
      phone: '1199',
      tenancyName: '',
    });
    // The stored 42 is dropped on restoring, just as the stored tenancy 'T' comes back empty.
    expect(user?.id).toBeUndefined();
    http.expectNone(() => true);

    const empty = setUpAgain(null);
    expect(await empty.init()).toBeNull();
    expect(empty.isUserLoggedIn()).toBe(false);
  });

  it('logs out at once and stores null', async () => {
    const users = setUp({ usernameOrEmailAddress: 'a', token: 't' });
    await users.init();
    const done = users.logout();
    // Checked before awaiting: the session in memory is cleared synchronously, ahead of the store
    // write.
    expect(users.currentUser()).toBeNull();
    await done;
    expect(store.stored).toBeNull();
    http.expectNone(() => true);
  });

  it('registers without leaving a session', async () => {
    const users = setUp({ usernameOrEmailAddress: 'old', token: 'old-t' });
    await users.init();
    const form = new User();
    form.name = 'Ana';
    form.emailAddress = 'ana@x.com';
    form.password = 'pw';
    const register = users.register(form.getRegisterModel());
    const req = http.expectOne('/Api/Account/Register?action=add');
    // Even with an old session loaded, registration goes out without its token.
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.body).toMatchObject({
      name: 'Ana',
      surname: 'Ana',
      userName: 'ana@x.com',
      emailAddress: 'ana@x.com',
    });
    req.flush(ok({ canLogin: true }));
    await expect(register).resolves.toEqual({ canLogin: true });
    expect(users.currentUser()).toBeNull();
    // The single null clears the old session; `init` itself wrote nothing.
    expect(store.writes).toEqual([null]);
  });

  it('updates with the token and leaves the stored session as it was', async () => {
    const stored = { usernameOrEmailAddress: 'ana@x.com', token: 'tok-9', name: 'Ana' };
    const users = setUp(stored);
    await users.init();
    // Edits the session user directly, as the edit screen does; the body is then built from it and
    // carries the name alone.
    users.currentUser()!.name = 'Ana Maria';
    const update = users.update(users.currentUser()!.getUpdateNameModel());
    const req = http.expectOne('/Api/Services/App/User/Update?action=add');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok-9');
    expect(req.request.body).toEqual({ name: 'Ana Maria' });
    req.flush(ok(null));
    await expect(update).resolves.toBeNull();
    // The store keeps 'Ana' while memory holds 'Ana Maria', since `update` leaves the stored copy
    // to the next log-in.
    expect(store.writes).toEqual([]);
    expect(store.stored).toEqual(stored);

    const refused = users.update({ cpf: '1' });
    http.expectOne(() => true).flush(no('CPF inválido'));
    await expect(refused).rejects.toBe('CPF inválido');
  });

  it('recovers a password without a token; any failure becomes "unknown_error" after one log line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const users = setUp();
    const fine = users.resetPassword('ana@x.com');
    const req = http.expectOne('/Api/Services/App/User/GenerateNewPassword?action=add');
    // The null token is passed on as it is and becomes the text "null" in the header.
    expect(req.request.headers.get('Authorization')).toBe('Bearer null');
    expect(req.request.body).toEqual({ email: 'ana@x.com' });
    req.flush(ok(true));
    await expect(fine).resolves.toBe(true);

    const refused = users.resetPassword('nobody@x.com');
    http.expectOne(() => true).flush(no('Desconhecido'));
    await expect(refused).rejects.toBe('unknown_error');

    // A field left empty sends no address at all.
    const empty = users.resetPassword(undefined);
    const emptyReq = http.expectOne(() => true);
    expect(emptyReq.request.body).toEqual({});
    emptyReq.flush(no('Informe o e-mail.'));
    await expect(empty).rejects.toBe('unknown_error');

    const failed = users.resetPassword('ana@x.com');
    http.expectOne(() => true).flush('{"e":1}', { status: 500, statusText: 'Err' });
    await expect(failed).rejects.toBe('unknown_error');

    const lines = log.mock.calls.map((c) => c.join(' '));
    // Three failures give three lines, and the successful first call gives none. A refusal is
    // logged as a quoted string because the reason goes through JSON.stringify, while the HTTP 500
    // shows its body as an object. The patterns are anchored only at the end, leaving room for a
    // prefix.
    expect(lines.filter((l) => l.includes('UserServiceApiImpl - resetPassword'))).toEqual([
      expect.stringMatching(/UserServiceApiImpl - resetPassword Error \(resetPassword\): "Desconhecido"$/),
      expect.stringMatching(/UserServiceApiImpl - resetPassword Error \(resetPassword\): "Informe o e-mail."$/),
      expect.stringMatching(/UserServiceApiImpl - resetPassword Error \(resetPassword\): \{"e":1\}$/),
    ]);
    log.mockRestore();
  });

  // A second setup within one test needs the reset, because TestBed cannot be reconfigured once
  // something has been injected. It also replaces `http`, so requests of the first service must be
  // checked beforehand.
  function setUpAgain(stored: object | null) {
    TestBed.resetTestingModule();
    return setUp(stored);
  }
});
