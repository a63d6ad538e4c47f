/*
 * Tests the shell's refresh before each screen, its badge text and its log-out and tutorial
 * actions, with fakes in place of the services. setUp creates ApplicationCtrl, which subscribes to
 * a Subject posing as the router's events; navigate then sends a ResolveEnd through it and waits
 * for the answers. The fakes write to one shared list of calls, from which the order of actions
 * across services is read.
 */
import { TestBed } from '@angular/core/testing';
import { Router, ResolveEnd } from '@angular/router';
import { Subject } from 'rxjs';
import { Application } from './application';
import { ApplicationCtrl } from './application-ctrl';
import { NotificationService } from './notification/notification-service';
import { AppInfo } from './platform/app-info';
import { UserService } from './user/user-service';

/**
 * The options replace single answers: without them there is a session, three unread notifications
 * and version 1.4.0.
 */
function setUp(
  opts: { loggedIn?: boolean; unread?: () => Promise<unknown>; version?: () => Promise<string | null> } = {},
) {
  const events = new Subject<unknown>();
  const user = { name: 'Maria', email: 'maria@example.com' };
  const calls: string[] = [];
  // Only an explicit false means no session; leaving the option out means logged in.
  const users = {
    currentUser: vi.fn(() => (opts.loggedIn === false ? null : user)),
    isUserLoggedIn: vi.fn(() => opts.loggedIn !== false),
    logout: vi.fn(async () => void calls.push('logout')),
  };
  const notifications = { getUnreadCount: vi.fn(opts.unread ?? (async () => ({ success: true, result: 3 }))) };
  const appInfo = { version: vi.fn(opts.version ?? (async () => '1.4.0')) };
  const app = {
    gotoLoginPage: vi.fn(() => void calls.push('login')),
    setTutorialRead: vi.fn(async (f: boolean) => void calls.push(`tutorialRead=${f}`)),
    gotoTutorialPage: vi.fn(() => void calls.push('tutorial')),
    gotoStartPage: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: Router, useValue: { events } },
      { provide: UserService, useValue: users },
      { provide: NotificationService, useValue: notifications },
      { provide: AppInfo, useValue: appInfo },
      { provide: Application, useValue: app },
    ],
  });
  // Injecting runs the constructor, which subscribes to the events. A Subject does not replay, so
  // this has to come before the first navigate.
  const shell = TestBed.inject(ApplicationCtrl);
  const navigate = async () => {
    // It must be a real ResolveEnd, since the shell filters the events with instanceof.
    events.next(new ResolveEnd(1, '/app/map', '/app/map', {} as never));
    // refresh runs during next(), but count and version arrive in promise callbacks; these turns
    // of the microtask queue let them run before a test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { shell, navigate, users, notifications, appInfo, app, calls, user };
}

describe('ApplicationCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('refreshes user, unread count and version before each screen', async () => {
    const { shell, navigate, notifications, user } = setUp();
    await navigate();
    expect(shell.user).toBe(user);
    expect(shell.unreadNotifications).toBe(3);
    expect(shell.version).toBe('1.4.0');
    notifications.getUnreadCount.mockResolvedValueOnce({ success: true, result: 0 });
    await navigate();
    expect(shell.unreadNotifications).toBe(0);
    // once per screen
    expect(notifications.getUnreadCount).toHaveBeenCalledTimes(2);
  });

  it('asks no count without a session and hides the version outside the phone', async () => {
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shell, navigate, notifications } = setUp({ loggedIn: false, version: async () => null });
    await navigate();
    expect(notifications.getUnreadCount).not.toHaveBeenCalled();
    expect([shell.user, shell.unreadNotifications, shell.version]).toEqual([null, 0, '']);
    // A version of null is a normal answer and leads to '', so it must not be logged as a failure.
    expect(quiet).not.toHaveBeenCalled();
    quiet.mockRestore();
  });

  it('keeps the badge hidden when the count cannot be read', async () => {
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shell, navigate } = setUp({ unread: () => Promise.reject('offline') });
    await navigate();
    expect(shell.unreadNotifications).toBe(0);
    // The rejection is handled in refresh itself: the count stays at the 0 set at its start and
    // the reason goes to the console.
    expect(quiet).toHaveBeenCalledWith('Error: offline');
    quiet.mockRestore();
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '+99'],
  ])('shows %s unread as badge "%s"', (count, badge) => {
    const { shell } = setUp();
    shell.unreadNotifications = count;
    expect(shell.unreadBadge).toBe(badge);
  });

  it('logs out before going to login, and opens the tutorial after marking it unread', async () => {
    const { shell, calls } = setUp();
    await shell.logout();
    await shell.showTutorial();
    // One list for both services shows that the session ends before the log-in page opens, and
    // that the flag is written before the tutorial starts.
    expect(calls).toEqual(['logout', 'login', 'tutorialRead=false', 'tutorial']);
  });
});
