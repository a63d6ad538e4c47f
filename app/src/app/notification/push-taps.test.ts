/*
 * Checks where a tapped alert leads in two layers: `tapTarget` as a plain function from push data
 * to a target, then `PushTaps` driving the real `Navigation` over a faked `NavController`, router,
 * push service and session. `setUp` has to be awaited first, since it is what fills `tapped` with
 * the listener. A test then calls `tapped`, waits with `settle`, and reads the order of moves from
 * `visits`. The fakes read `loggedIn`, `url` and `popped` when they are called, so a test may
 * change these after `setUp`.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { Navigation } from '../navigation';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { PushService, PushTap } from '../platform/push-service';
import { UserService } from '../user/user-service';
import { loggingDecorator } from '../util/logging/logging-decorator';
import { Notification } from './notification';
import { PushTaps, tapTarget } from './push-taps';

/**
 * An undefined `body` stays a key here but is dropped by JSON, which is why the logged line
 * expected below has no body.
 */
const tap = (data: unknown, body?: string): PushTap => ({
  actionId: 'tap',
  notification: { title: 'Quivel', body, data },
});

describe('tapTarget', () => {
  // A string as expected value means that just the state is compared; an object or null is
  // compared whole. The first row has both a serial and an id, and the serial wins because type 5
  // is a map alert.
  it.each([
    ['an SOS', { type: '5', serial: 'DS06150002', notificationId: '9' }, { state: 'app.map', serial: 'DS06150002' }],
    ['a fence alert, its code a number', { type: 2, serial: 'DS06150001' }, { state: 'app.map', serial: 'DS06150001' }],
    ['an overspeed', { type: '0', serial: 'DS06150001' }, { state: 'app.map', serial: 'DS06150001' }],
    ['a fall', { type: '1', serial: ' DS06150001 ' }, { state: 'app.map', serial: 'DS06150001' }],
    ['a low battery', { type: '3', serial: 'DS06150001', notificationId: '12' }, 'app.notificationDetails'],
    ['a message', { type: '6', notificationId: 13 }, 'app.notificationDetails'],
    ['an SOS without its tracker', { type: '5', notificationId: '14' }, 'app.notificationDetails'],
    ['a low battery without an id', { type: '3', serial: 'DS06150001' }, null],
    ['no type', { serial: 'DS06150001', notificationId: '9' }, null],
    ['a type that is no code', { type: 'sos', serial: 'DS06150001' }, null],
    ['no data', undefined, null],
  ])('%s leads to %j', (_name, data, expected) => {
    // With `?.` a null target gives undefined, so a row expecting a state fails on the comparison
    // instead of throwing.
    const target = tapTarget(tap(data));
    if (typeof expected === 'string') expect(target?.state).toBe(expected);
    else expect(target).toEqual(expected);
  });

  // Type 4 is not a map alert, so its serial does not lead to the map. The id text '31' becomes
  // the number 31, while the missing message falls back to the body.
  it('builds the details from the data, the body standing for a message the data lack', () => {
    const target = tapTarget(
      tap(
        { type: '4', serial: 'DS06150002', notificationId: '31', creationTime: '2027-01-03T10:00:00Z' },
        'Carro saiu da vaga',
      ),
    );
    expect(target?.state).toBe('app.notificationDetails');
    const n = (target as { notification: Notification }).notification;
    expect(n).toMatchObject({ id: 31, type: 4, serial: 'DS06150002', message: 'Carro saiu da vaga', read: false });
    // The wording depends on the day the test runs, so it is enough that the time was parsed into
    // some text.
    expect(n.thereIs).not.toBe('');
    expect(n.getMarkRead()).toEqual({ Id: 31, MarkAsRead: false });
  });
});

describe('PushTaps', () => {
  let tapped: (tap: PushTap) => void;
  let loggedIn: boolean;
  let url: string;
  let visits: string[];
  let lines: string[];
  let popped: boolean;

  function setUp() {
    visits = [];
    // Each fake move records itself and then answers through the comma expression; `pop` answers
    // `popped`, which decides whether there was a screen to go back to.
    const nav = {
      navigateForward: vi.fn(async (path: string) => (visits.push('forward ' + path), true)),
      navigateRoot: vi.fn(async (path: string) => (visits.push('root ' + path), true)),
      pop: vi.fn(async () => (visits.push('pop'), popped)),
    };
    const push = { listenForTaps: async (listener: (tap: PushTap) => void) => void (tapped = listener) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: PushService, useValue: push },
        {
          provide: Router,
          useValue: {
            events: new Subject(),
            // A getter, so the address is read at the time of the tap. The fake moves do not
            // change it: it stays what the test set.
            get url() {
              return url;
            },
          },
        },
        { provide: KeyValueStore, useValue: new MemoryKeyValueStore({ initialRun: 'false', initialDevice: 'false' }) },
        { provide: UserService, useValue: { isUserLoggedIn: () => loggedIn } },
      ],
    });
    return TestBed.inject(PushTaps).listen();
  }

  // The listener returns nothing to await, so ten turns of the microtask queue let the chain of
  // moves finish. A longer chain would need more turns.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  // Reads the parameters `Navigation` holds for a state, through the bracket form because the
  // member is not public.
  const params = (state: string) => TestBed.inject(Navigation)['params'].of(state as never);

  beforeEach(() => {
    loggedIn = true;
    url = '/app/profile-list';
    popped = true;
    lines = [];
    vi.spyOn(loggingDecorator.plainLog, 'log').mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.join(' ')),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it('logs every tap and, with a session, opens the map built anew with the tracker, or the details over the screen', async () => {
    await setUp();
    tapped(tap({ type: '5', serial: 'DS06150002' }));
    await settle();
    expect(visits).toEqual(['root /', 'root /app/map']);
    expect(params('app.map')).toEqual({ serial: 'DS06150002' });

    // The faked address is still the profile list, so the details open with a single forward move
    // and no `pop`.
    tapped(tap({ type: '6', notificationId: '13', message: 'Revisão amanhã' }));
    await settle();
    expect(visits.slice(2)).toEqual(['forward /app/notification-details']);
    expect((params('app.notificationDetails') as { notification: Notification }).notification.message).toBe(
      'Revisão amanhã',
    );

    // Data without a type give no target: the tap adds a log line but no visit, leaving three of
    // each.
    tapped(tap({}));
    await settle();
    expect(visits).toHaveLength(3);
    expect(lines).toEqual([
      'Push on action performed: {"actionId":"tap","notification":{"title":"Quivel","data":{"type":"5","serial":"DS06150002"}}}',
      expect.stringContaining('Push on action performed: '),
      expect.stringContaining('Push on action performed: '),
    ]);
  });

  it.each([
    ['the map', { type: '2', serial: 'DS06150001' }, ['root /', 'root /app/map']],
    [
      'the details over the start page',
      { type: '3', serial: 'DS06150001', notificationId: '7' },
      ['root /app/map', 'forward /app/notification-details'],
    ],
  ])('without a session goes to the log-in first, and to %s once it succeeded', async (_name, data, after) => {
    loggedIn = false;
    await setUp();
    tapped(tap(data));
    await settle();
    // The alert's own screen is not visited yet; its opening waits in `openAfterLogIn`.
    expect(visits).toEqual(['root /login']);

    loggedIn = true;
    await TestBed.inject(Navigation).gotoStartPage();
    expect(visits.slice(1)).toEqual(after);
    // Once only: the next start page is the start page.
    await TestBed.inject(Navigation).gotoStartPage();
    expect(visits.at(-1)).toBe('root /app/map');
    // One log-in, the moves of the alert and one plain start page: with two moves in `after` that
    // makes four.
    expect(visits).toHaveLength(after.length + 2);
  });

  // The address is already the log-in's, so moving there again is skipped.
  it('on the log-in screen stays there until the log-in', async () => {
    loggedIn = false;
    url = '/login';
    await setUp();
    tapped(tap({ type: '5', serial: 'DS06150001' }));
    await settle();
    expect(visits).toEqual([]);
  });

  // When `pop` finds nothing to go back to, the list is opened as root first, so the new details
  // still have a screen beneath them.
  it.each([
    [true, ['pop', 'forward /app/notification-details']],
    [false, ['pop', 'root /app/notification', 'forward /app/notification-details']],
  ])("over another alert's details leaves them first (back there: %s)", async (back, order) => {
    popped = back;
    url = '/app/notification-details';
    await setUp();
    tapped(tap({ type: '6', notificationId: '13' }));
    await settle();
    expect(visits).toEqual(order);
  });
});
