/*
 * Drives the real PushRegistrar, with the real Session and GadgetService, against fakes of the
 * push service, the device information and the API. Before each test a new set is built and the
 * plain log is diverted into `lines`. A test starts the registrar directly or through an announced
 * log-in, plays the platform by calling the handlers that FakePush caught, lets the detached work
 * settle, and checks `api.requests` and `lines`.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceInfo } from '../platform/device-info';
import { PushHandlers, PushOptions, PushService } from '../platform/push-service';
import { Session } from '../user/session';
import { User } from '../user/user';
import { API } from '../util/service-call/api';
import { loggingDecorator } from '../util/logging/logging-decorator';
import { PushRegistrar } from './push-registrar';

/**
 * The plus sign would be an operator in a regular expression; the registrar masks by splitting on
 * the plain text, so it finds the handle as written.
 */
const HANDLE = 'fcm:handle+secret/42';
const TOKEN = 'session-bearer-token';

class FakePush extends PushService {
  available = true;
  starts: PushOptions[] = [];
  handlers: PushHandlers | null = null;
  describe() {
    return this.available ? { plugin: 'fake' } : null;
  }
  isAvailable() {
    return this.available;
  }
  async start(options: PushOptions, handlers: PushHandlers) {
    this.starts.push(options);
    this.handlers = handlers;
  }
  async listenForTaps() {}
}

class FakeDeviceInfo extends DeviceInfo {
  name = 'Android';
  async platformName() {
    return this.name;
  }
}

class FakeApi {
  requests: Array<{ to: string; path?: string; body?: unknown }> = [];
  registrationId: unknown = 'hub-7';
  /**
   * A test swaps this to change the service's answer. The registrar itself never looks at the
   * envelope: `success: false` reaches its log only because the call then rejects.
   */
  gadgetAnswer: () => Promise<unknown> = async () => ({
    success: true,
    result: { id: 1 },
    error: null,
    unAuthorizedRequest: false,
  });

  async createRegisterToMobileBackend(handle: string) {
    this.requests.push({ to: 'create', body: handle });
    return this.registrationId;
  }
  async updateRegisterToMobileBackend(id: string, body: unknown) {
    this.requests.push({ to: 'update', path: id, body });
    // The mobile backend echoes the registration, handle included.
    return { id, ...(body as object) };
  }
  postWithCredentials(path: string, token: unknown, body: unknown) {
    // `getModel()` returns the Gadget itself, so the round trip through JSON keeps a plain copy of
    // the body as it was at the time of the call.
    this.requests.push({ to: 'service', path, body: { token, body: JSON.parse(JSON.stringify(body)) } });
    return this.gadgetAnswer();
  }
}

let push: FakePush;
let info: FakeDeviceInfo;
let api: FakeApi;
let lines: string[];
let registrar: PushRegistrar;

/**
 * A timer callback runs after the promise callbacks already queued. The registrar starts its
 * registrations with `void` and hands out no promise for them, so the tests wait this way instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function logInAndRegister(accountId: unknown = 5) {
  await registrar.start(accountId);
  push.handlers?.registration(HANDLE);
  await settle();
  await settle();
}

beforeEach(() => {
  push = new FakePush();
  info = new FakeDeviceInfo();
  api = new FakeApi();
  lines = [];
  // The registrar keeps a reference to the `plainLog` object, not to its `log` function, so
  // replacing the method here catches its lines.
  vi.spyOn(loggingDecorator.plainLog, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.join(' '));
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: PushService, useValue: push },
      { provide: DeviceInfo, useValue: info },
      { provide: API, useValue: api },
    ],
  });
  TestBed.inject(Session).set(new User('ana@x.com', TOKEN));
  // Creating the registrar subscribes it to `loggedIn`; without this an announced log-in would not
  // reach it.
  registrar = TestBed.inject(PushRegistrar);
});

afterEach(() => vi.restoreAllMocks());

describe('PushRegistrar', () => {
  it('on a phone without a push service writes only the first line and registers nowhere', async () => {
    push.available = false;
    await registrar.start(5);
    expect(lines).toEqual(['Before Push configuration: null']);
    expect(push.starts).toHaveLength(0);
    expect(api.requests).toHaveLength(0);
  });

  it('starts the push service with the options of every platform', async () => {
    await registrar.start(5);
    expect(lines[0]).toBe('Before Push configuration: {"plugin":"fake"}');
    expect(push.starts[0]).toEqual({
      android: { senderID: expect.stringMatching(/^\d{12}$/), forceShow: true },
      ios: { alert: 'true', badge: 'true', sound: 'true' },
      windows: {},
    });
  });

  // The columns are the phone's platform name, the name at the mobile backend, the gadget's system
  // and whether 'Mobile Registered' is logged. Lower-case 'android' has its own entry in the
  // registrar's table; iOS sends the same update but leaves that line out.
  it.each([
    ['Android', 'gcm', 'Android', true],
    ['android', 'gcm', 'Android', true],
    ['iOS', 'apns', 'iOS', false],
  ])('platform %s registers at the mobile backend as %s and as an %s gadget', async (name, platform, os, logsHub) => {
    info.name = name;
    await logInAndRegister(5);
    // The two registrations run side by side, so their order is left open; the length check below
    // then rules out a fourth request.
    expect(api.requests).toEqual(
      expect.arrayContaining([
        { to: 'create', body: HANDLE },
        { to: 'update', path: 'hub-7', body: { platform, handle: HANDLE, tags: [], userid: 5 } },
        {
          to: 'service',
          path: 'Gadget/Create',
          body: { token: TOKEN, body: { id: null, operationSystem: os, token: HANDLE } },
        },
      ]),
    );
    expect(api.requests).toHaveLength(3);
    expect(lines).toContain('Push on registration. UserId: 5');
    expect(lines).toContain('Gadget registered.');
    expect(lines.includes('Mobile Registered: hub-7')).toBe(logsHub);
    expect(lines.some((l) => l.startsWith('Updated mobile. Hub Id: hub-7 Response: {'))).toBe(true);
  });

  it('registers nowhere on any other platform', async () => {
    info.name = 'windows';
    await logInAndRegister();
    expect(api.requests).toHaveLength(0);
    expect(lines).toEqual(['Before Push configuration: {"plugin":"fake"}', 'Push on registration. UserId: 5']);
  });

  it('sends no update after an empty mobile backend answer and still registers the gadget', async () => {
    api.registrationId = '';
    await logInAndRegister();
    expect(api.requests.map((r) => r.to)).toEqual(['create', 'service']);
    expect(lines).toContain('Gadget registered.');
    expect(lines.some((l) => l.startsWith('Mobile Registered'))).toBe(false);
  });

  it('logs a refused gadget and goes on with the mobile backend', async () => {
    api.gadgetAnswer = async () => ({
      success: false,
      result: null,
      error: { message: 'Aparelho inválido.' },
      unAuthorizedRequest: false,
    });
    await logInAndRegister();
    expect(lines).toContain("Gadget couldn't be register. Error: Aparelho inválido.");
    expect(api.requests.some((r) => r.to === 'update')).toBe(true);
  });

  it('registers again at every log-in it hears of', async () => {
    const session = TestBed.inject(Session);
    for (const id of [5, 6]) {
      const user = new User('ana@x.com', TOKEN);
      user.id = id;
      session.announceLogin(user);
      await settle();
      // The second start has replaced the caught handlers with ones bound to account 6; the first
      // ones would log 5 again.
      push.handlers?.registration(HANDLE);
      await settle();
      await settle();
    }
    expect(lines).toContain('Push on registration. UserId: 6');
    expect(api.requests.filter((r) => r.to === 'create')).toHaveLength(2);
    expect(api.requests.filter((r) => r.path === 'Gadget/Create')).toHaveLength(2);
  });

  it('never writes the push handle or the session token', async () => {
    // The rejection carries both secrets, and the mobile backend's echo carries the handle too, so
    // both log paths have something to mask.
    api.gadgetAnswer = () => Promise.reject({ echoed: HANDLE, auth: 'Bearer ' + TOKEN });
    await logInAndRegister();
    push.handlers!.error('registration failed');
    push.handlers!.notification({ title: 'SOS', data: { serial: 'SN1' } });
    expect(lines).toContain('registration failed');
    expect(lines).toContain('Push on notification: {"title":"SOS","data":{"serial":"SN1"}}');
    // The registrar alone writes seven lines here; the bound keeps the loop below from passing on
    // an almost empty log.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) {
      expect(line).not.toContain(HANDLE);
      expect(line).not.toContain(TOKEN);
    }
  });

  it('never rejects, even when the push service fails to start', async () => {
    push.start = () => Promise.reject(new Error('no permission'));
    await expect(registrar.start(5)).resolves.toBeUndefined();
    expect(lines).toContain('no permission');
  });
});
