/*
 * Exercises the welcome screen's entering, leaving and buttons with its collaborators replaced by
 * stubs. Overlay, navigation and message calls are written to one list, so the expectations check
 * their order as well as their presence. ScreenLoad is the real one, which is why the overlay
 * steps and the dropping of late answers appear here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { Profile } from '../profile/profile';
import { SessionStartReader } from '../session-start/session-start-reader';
import { WelcomeCtrl } from './welcome-ctrl';

/**
 * `getAll` supplies the answer of the profile read; `answered` tells the screen whether that read
 * had already finished, which decides about the overlay.
 */
function setUp(getAll: () => Promise<unknown>, answered = false) {
  const calls: string[] = [];
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
  const app = {
    getLogger: () => logger,
    showLoading: vi.fn(() => void calls.push('show')),
    hideLoading: vi.fn(() => void calls.push('hide')),
    setInitialDevice: vi.fn(async (f: boolean) => void calls.push(`initialDevice=${f}`)),
    gotoStartPage: vi.fn((clear?: boolean) => void calls.push(`start clear=${clear}`)),
    gotoPage: vi.fn((state: string) => void calls.push(`goto ${state}`)),
    showMessage: vi.fn((text: string) => void calls.push(`message ${text}`)),
  };
  const shell = { logout: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Application, useValue: app },
      { provide: ApplicationCtrl, useValue: shell },
      { provide: SessionStartReader, useValue: { profiles: () => ({ answer: getAll(), answered }) } },
      {
        provide: TranslateService,
        useValue: { instant: (key: string) => (key === 'welcome.soon' ? 'Em breve' : key) },
      },
    ],
  });
  // The controller calls `inject` in its field initialisers, so it has to be constructed inside an
  // injection context.
  return { ctrl: TestBed.runInInjectionContext(() => new WelcomeCtrl()), calls, shell };
}

/**
 * An empty string as device id stands for a profile without a tracker.
 */
const profile = (deviceId: number | '') => Profile.build({ id: 1, mode: 0, currentDevice: { id: deviceId } })!;

describe('WelcomeCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('moves on to the start page once, at the first profile with a tracker', async () => {
    const { ctrl, calls } = setUp(async () => ({ success: true, result: [profile(''), profile(5), profile(6)] }));
    // Profiles 5 and 6 both have a tracker, yet the list is judged as a whole, so there is one
    // move to the start page.
    await ctrl.ionViewWillEnter();
    expect(calls).toEqual(['show', 'hide', 'initialDevice=false', 'start clear=true']);
  });

  it('takes a read of the profiles already answered with nothing to wait for and no overlay', async () => {
    const getAll = vi.fn(async () => ({ success: true, result: [profile(5)] }));
    const { ctrl, calls } = setUp(getAll, true);
    await ctrl.ionViewWillEnter();
    expect(calls).toEqual(['initialDevice=false', 'start clear=true']);
  });

  it.each([
    ['no profile has a tracker', async () => ({ success: true, result: [profile(''), Profile.build({ id: 2 })] })],
    ['the profiles cannot be read', async () => Promise.reject('falhou')],
  ])('stays when %s', async (_name, getAll) => {
    const { ctrl, calls } = setUp(getAll);
    // A rejected read does not reject here: the failure is logged, `load` resolves false and no
    // navigation follows.
    await ctrl.ionViewWillEnter();
    expect(calls).toEqual(['show', 'hide']);
  });

  it('leads nowhere once the user has left, and still takes the overlay down', async () => {
    let answer!: (value: unknown) => void;
    const { ctrl, calls } = setUp(() => new Promise((r) => (answer = r)));
    // Not awaited, since the read is still open. The call runs far enough to request the profiles,
    // which also assigns `answer`.
    const entering = ctrl.ionViewWillEnter();
    ctrl.viewMap();
    // The test calls this hook by hand, as Ionic would; `viewMap` only navigates and does not stop
    // the load.
    ctrl.ionViewDidLeave();
    answer({ success: true, result: [profile(5)] });
    await entering;
    // The late answer holds a tracker, but after the hide neither `initialDevice` nor `start`
    // follows.
    expect(calls).toEqual(['show', 'goto app.map', 'hide']);
  });

  it('leads to the map, to the activation guide when it exists, and out', async () => {
    const { ctrl, calls, shell } = setUp(async () => ({ success: true, result: [] }));
    ctrl.viewMap();
    ctrl.activate();
    ctrl.logout();
    expect(calls[0]).toBe('goto app.map');
    // Which of the two appears depends on `isBuilt('activateSimCard')`; accepting both keeps the
    // test valid either way. "Em breve" comes from the translation stub.
    expect(calls[1]).toMatch(/^(goto activateSimCard|message Em breve)$/);
    expect(shell.logout).toHaveBeenCalled();
  });
});
