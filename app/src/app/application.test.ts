/*
 * Checks Application with its neighbours: the start page, navigation, screen parameters, loading
 * overlays, the content banner and the timed log lines. A test calls setUp, which builds a TestBed
 * around fakes for storage, Ionic's navigation and loading, translation and the session, and then
 * drives the real Application, Navigation and ScreenParamStore. The fakes sit in variables shared
 * by the whole suite, so a test reads its results from nav, store and loading after the call. The
 * banner and log tests run on a fake clock, while the overlay tests use real time because the fake
 * overlay takes a moment to present.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Application, ScreenModel } from './application';
import { KeyValueStore, MemoryKeyValueStore } from './platform/key-value-store';
import { Navigation } from './navigation';
import { ScreenParamStore, ScreenParams, screenParams } from './screen-params';
import { Device } from './device/device';
import { UserService } from './user/user-service';
import { loggingDecorator } from './util/logging/logging-decorator';
import { RefusedSession } from './util/service-call/refused-session';

/**
 * Texts known to the fake translation. A key that is not listed comes back unchanged, as
 * ngx-translate does by default, and the missing-key check below depends on that.
 */
const TEXTS: Record<string, string> = {
  'k.one': 'Primeiro',
  'k.two': 'Segundo {{name}}',
  'k.three': 'Terceiro',
  'message.required': 'Obrigatório',
};

/**
 * Stands in for Ionic's LoadingController and keeps the overlays in order of creation, so
 * overlays[0] is the first one shown. The timing matters: presented turns true only when a timer
 * fires after present(), and a dismiss called before that resolves to false.
 */
function fakeLoading() {
  type Overlay = {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    options: unknown;
    presented: boolean;
  };
  const overlays: Overlay[] = [];
  const ctrl = {
    create: vi.fn(async (options: unknown) => {
      // Like Ionic: presenting takes a while, and a dismiss before it ends does nothing.
      const overlay: Overlay = {
        presented: false,
        present: vi.fn(() => new Promise<void>((r) => setTimeout(() => ((overlay.presented = true), r()), 0))),
        dismiss: vi.fn(async () => overlay.presented),
        options,
      };
      overlays.push(overlay);
      return overlay;
    }),
  };
  // A dismiss that was merely called counts as closed here, whether it resolves to true, to false
  // or not yet. Whether it really took effect is the question dismissedAfterPresent answers.
  const closed = (o: Overlay) => o.dismiss.mock.results.some((r) => r.value instanceof Promise);
  return {
    ctrl,
    overlays,
    open: () => overlays.filter((o) => o.present.mock.calls.length && !closed(o)),
    /** Overlays that a dismiss really closed (it came after presenting ended). */
    dismissedAfterPresent: async () => {
      // One inner list per overlay, holding what its dismiss calls resolved to. An overlay
      // dismissed too early gives [false] and is not counted; [false, true] counts once.
      const results = await Promise.all(overlays.map((o) => Promise.all(o.dismiss.mock.results.map((r) => r.value))));
      return results.filter((values) => values.includes(true)).length;
    },
  };
}

describe('Application', () => {
  let store: MemoryKeyValueStore;
  // Read by the fake UserService at the moment it is asked, not when setUp runs. setUp does not
  // reset it, so a test whose outcome depends on the session has to set it itself.
  let loggedIn: boolean;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let loading: ReturnType<typeof fakeLoading>;

  // Makes fresh fakes and hands out the Application built on them. It has to come before anything
  // is injected, since TestBed refuses new providers once its injector exists. Mocks changed on
  // nav or loading must be changed after this call, because it replaces both objects.
  function setUp(entries: Record<string, string> = {}) {
    store = new MemoryKeyValueStore(entries);
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    loading = fakeLoading();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loading.ctrl },
        { provide: UserService, useValue: { isUserLoggedIn: () => loggedIn, init: vi.fn(async () => null) } },
        {
          provide: TranslateService,
          useValue: {
            // Fills each {{name}} from the parameters: 'Segundo {{name}}' with name 'Rex' gives
            // 'Segundo Rex'. A parameter that is not passed becomes an empty text.
            instant: (key: string, p?: Record<string, unknown>) =>
              (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, n: string) => String(p?.[n] ?? '')),
          },
        },
      ],
    });
    return TestBed.inject(Application);
  }

  describe('start page', () => {
    // The rows show the order of the decision. initialRun comes first: unless it is 'false' the
    // introduction wins, even with a session. Then a user without a session goes to the log-in,
    // whatever initialDevice says. Only then does initialDevice count: 'false' opens the map,
    // while 'true' or no entry opens the welcome screen.
    it.each([
      // initialRun, logged in, initialDevice → state
      [undefined, false, undefined, 'intro'],
      [undefined, true, 'false', 'intro'],
      ['true', true, 'false', 'intro'],
      ['false', false, undefined, 'login'],
      ['false', false, 'false', 'login'],
      ['false', true, undefined, 'welcome'],
      ['false', true, 'true', 'welcome'],
      ['false', true, 'false', 'app.map'],
    ])('initialRun %s, session %s, initialDevice %s → %s', async (initialRun, session, initialDevice, state) => {
      const entries: Record<string, string> = {};
      // An undefined flag is left out of the store altogether, so the row tests an absent entry
      // and not an empty or odd text.
      if (initialRun) entries['initialRun'] = initialRun;
      if (initialDevice) entries['initialDevice'] = initialDevice;
      loggedIn = session;
      setUp(entries);
      expect(await TestBed.inject(Navigation).startPage()).toBe(state);
    });

    it('navigates there as the root of the stack, logs the choice and reads the store each time', async () => {
      const log = vi.spyOn(loggingDecorator.appLog, 'log').mockImplementation(() => undefined);
      loggedIn = true;
      const app = setUp({ initialRun: 'false' });
      await app.gotoStartPage();
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/welcome', { animated: false });
      expect(log).toHaveBeenCalledWith('Application#getStartPage', 'state = welcome');

      // Changing the flag between two calls on the same Application moves the start page from
      // welcome to the map. A choice remembered from the first call would fail here.
      await app.setInitialDevice(false);
      expect(store.entries.get('initialDevice')).toBe('false');
      await app.gotoStartPage(true);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/app/map', { animated: false, replaceUrl: true });
      expect(nav.navigateForward).not.toHaveBeenCalled();
      log.mockRestore();
    });
  });

  it('keeps the flags as "true"/"false", an absent entry counting as true', async () => {
    const app = setUp({ tutorialRead: 'no' });
    expect(await app.tutorialRead()).toBe(false);
    expect(await app.isInitialRun()).toBe(true);
    await app.setTutorialRead(true);
    await app.setInitialRun(false);
    // The whole store is compared, so this also shows which entries exist: 'no' was overwritten by
    // 'true', and initialRun appeared through its setter.
    expect(Object.fromEntries(store.entries)).toEqual({ tutorialRead: 'true', initialRun: 'false' });
    expect([await app.tutorialRead(), await app.isInitialRun()]).toEqual([true, false]);
  });

  it('leads a refused session to the log-in screen, in place of the current address', async () => {
    setUp();
    // Services are created on first demand, and the result is dropped here: Navigation is injected
    // just so that it exists when the refusal is reported.
    TestBed.inject(Navigation);
    TestBed.inject(RefusedSession).report();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
  });

  describe('gotoPage', () => {
    it('moves forward, or makes the target the root, or also clears the history', async () => {
      const app = setUp();
      await app.gotoPage('welcome');
      expect(nav.navigateForward).toHaveBeenLastCalledWith('/welcome', {});
      await app.gotoPage('app.map', null, true);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/app/map', {});
      // The fourth argument is enough by itself: with the third one false the target still becomes
      // the root, and replaceUrl is added. The empty parameter record leaves no queryParams
      // behind.
      await app.gotoPage('intro', {}, false, true);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/intro', { replaceUrl: true });
      await app.gotoPage('login', { verifyEmail: 'verify' }, true);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/login', { queryParams: { verifyEmail: 'verify' } });
    });

    it('goes nowhere for a screen still to be built', async () => {
      const app = setUp();
      // A screen that nothing in the app leads to, never built.
      expect(await app.gotoPage('app.useTerms')).toBe(false);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('rejects at build time a state that does not exist or parameters of the wrong kind', () => {
      const app = setUp();
      const device = new Device();
      const attempts = () => [
        // @ts-expect-error: no such state
        app.gotoPage('nowhere'),
        // @ts-expect-error: the configuration screens need the profile
        app.gotoPage('app.profileConfig'),
        // @ts-expect-error: a tracker is not a profile
        app.gotoPage('app.profileConfig', { profile: device }),
        // @ts-expect-error: isEdit is missing
        app.gotoPage('profileCategory', { device }),
      ];
      expect(attempts).toBeTypeOf('function');
    });

    it("hands the very records to the target screen's parameters", async () => {
      setUp();
      const store = TestBed.inject(ScreenParamStore);
      const device = new Device();
      store.set('profileCategory', { device, isEdit: false });
      // ScreenParams has to be created inside an injection context, which a plain test body is
      // not. The explicit type on the next line makes the build check that get('device') is typed
      // as a Device or null.
      const params = TestBed.runInInjectionContext(() => new ScreenParams('profileCategory'));
      const read: Device | null = params.get('device');
      expect(read).toBe(device);
      expect(params.get('isEdit')).toBe(false);
      // Another screen's parameters are its own; a screen never navigated to has none.
      store.set('profilePet', { device: new Device(), isEdit: true });
      expect(params.get('device')).toBe(device);
      expect(TestBed.runInInjectionContext(() => new ScreenParams('activateDeviceId')).get('device')).toBeNull();
    });

    it("gives a screen its own state's parameters, and refuses another state's", () => {
      setUp();
      // Repeats what a route does with its providers: ScreenParams is bound to one state in a
      // child injector, and the rest comes from the parent.
      const routed = Injector.create({
        providers: [{ provide: ScreenParams, useFactory: () => new ScreenParams('pinRegister'), deps: [] }],
        parent: TestBed.inject(Injector),
      });
      // Answers a function instead of the parameters, so that toThrow can make the call itself and
      // catch the error.
      const asked = (state: 'pinRegister' | 'pinRegisterEdit') => () =>
        runInInjectionContext(routed, () => screenParams(state));
      expect(asked('pinRegister')().state).toBe('pinRegister');
      expect(asked('pinRegisterEdit')).toThrow("screenParams('pinRegisterEdit') on the screen of 'pinRegister'");
    });

    it('rebuilds the map for the tutorial by leaving for the bare address first', async () => {
      const app = setUp();
      const order: string[] = [];
      nav.navigateRoot.mockImplementation(async (url: string) => (order.push(url), true));
      await app.gotoTutorialPage();
      expect(order).toEqual(['/', '/app/map']);
    });
  });

  describe('overlays', () => {
    it('does not nest the loading overlay: one hide hides it', async () => {
      const app = setUp();
      await Promise.all([app.showLoading(), app.showLoading()]);
      expect(loading.ctrl.create).toHaveBeenCalledTimes(1);
      await app.hideLoading();
      expect(loading.open()).toHaveLength(0);
      await app.hideLoading(); // nothing left to hide
      // The surplus hide before this must not be remembered: if hides were counted below zero, it
      // would swallow this overlay.
      await app.showLoading();
      expect(loading.open()).toHaveLength(1);
      await app.hideLoading();
    });

    it('hides an overlay that was still being presented', async () => {
      const app = setUp();
      const showing = app.showLoading();
      await vi.waitFor(() => expect(loading.overlays).toHaveLength(1));
      await app.hideLoading();
      await showing;
      // Being dismissed is not enough: a dismiss sent before presenting ended resolves to false
      // and would give 0, with the overlay left on screen.
      expect(await loading.dismissedAfterPresent()).toBe(1);
    });

    /** Shows an overlay and starts hiding it; it leaves when the answered function is called. */
    async function slowlyLeaving(app: Application): Promise<() => void> {
      await app.showLoading();
      let leave!: () => void;
      // leave gets its value only once dismiss is called, which is why the helper waits for that
      // call before it returns. hideLoading is not awaited, as it could not finish until the test
      // lets the overlay go.
      loading.overlays[0].dismiss.mockImplementation(() => new Promise<boolean>((r) => (leave = () => r(true))));
      void app.hideLoading();
      await vi.waitFor(() => expect(loading.overlays[0].dismiss).toHaveBeenCalled());
      return () => leave();
    }

    it('never puts up an overlay that was hidden while it waited for the last one to leave', async () => {
      const app = setUp();
      const leave = await slowlyLeaving(app);
      // A short read: its overlay is asked for and hidden before the last one has gone.
      const next = app.showLoading();
      const hidden = app.hideLoading();
      leave();
      await Promise.all([next, hidden]);
      // The count includes the first overlay, so 1 means that the second was never even created.
      expect(loading.ctrl.create).toHaveBeenCalledTimes(1);
      expect(loading.open()).toHaveLength(0);
      // The next one that is not hidden at once shows as usual.
      await app.showLoading();
      expect(loading.open()).toHaveLength(1);
      await app.hideLoading();
    });

    it('creates the next loading overlay only once the last one has left', async () => {
      const app = setUp();
      const leave = await slowlyLeaving(app);
      const next = app.showLoading();
      // Gives a premature create the time to happen; without this pause the next check could pass
      // merely because it came too soon.
      await new Promise((r) => setTimeout(r, 5));
      expect(loading.ctrl.create).toHaveBeenCalledTimes(1);
      leave();
      await next;
      expect(loading.ctrl.create).toHaveBeenCalledTimes(2);
      await app.hideLoading();
    });

    it('shows a message for 2000 ms and puts a translated error on the model', async () => {
      const app = setUp();
      const model: ScreenModel = { error: {} };
      app.errorMessage(model, 'message.required');
      expect(model.error?.message).toBe('Obrigatório');
      // The overlay's code is fetched with the first overlay.
      await vi.waitFor(() =>
        expect(loading.ctrl.create).toHaveBeenCalledWith(
          expect.objectContaining({ message: 'Obrigatório', duration: 2000 }),
        ),
      );

      const untouched: ScreenModel = { error: {} };
      // The translation answers the key itself, which counts as no text: the error record stays
      // empty, and the count remains at the 1 from the first message.
      app.errorMessage(untouched, 'message.missing-key');
      expect(untouched.error).toEqual({});
      expect(loading.ctrl.create).toHaveBeenCalledTimes(1);

      app.clearErrorMessage(model);
      expect(model.error?.message).toBeNull();
    });

    it('resets a form: untouched and an empty error record', () => {
      const app = setUp();
      const form = { markAsUntouched: vi.fn() };
      const error = { message: 'x', other: 1 };
      const model: ScreenModel = { form, error };
      app.resetForm(model);
      expect(form.markAsUntouched).toHaveBeenCalled();
      // The record is emptied in place, unknown fields included, so whoever holds a reference to
      // it sees the reset too.
      expect(model.error).toBe(error);
      expect(model.error).toEqual({});
    });
  });

  describe('content banner', () => {
    let content: HTMLElement;
    const banner = () => content.querySelector('.content-banner');

    beforeEach(() => {
      vi.useFakeTimers();
      content = document.createElement('ion-content');
      document.body.append(content);
    });

    afterEach(() => {
      content.remove();
      vi.useRealTimers();
    });

    it('shows three texts in turn every 3000 ms and closes after 9000 ms', () => {
      const app = setUp();
      const model: ScreenModel = {};
      app.contentBannerShow(model, { keys: ['k.one', 'k.two', 'k.three'], param: { name: 'Rex' } });
      expect(banner()?.textContent).toBe('Primeiro');
      expect(banner()?.classList).toContain('content-banner-info');
      vi.advanceTimersByTime(3000);
      expect(banner()?.textContent).toBe('Segundo Rex');
      vi.advanceTimersByTime(3000);
      expect(banner()?.textContent).toBe('Terceiro');
      // No closing time was passed, so it follows from the texts: 3 × 3000 = 9000 ms. The clock
      // stands at 6000 here; 2999 more gives 8999, with the banner still up, and the last
      // millisecond closes it.
      vi.advanceTimersByTime(2999);
      expect(banner()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(banner()).toBeNull();
    });

    it('with auto-close 0 stays until the screen is left', async () => {
      const app = setUp();
      const model: ScreenModel = {};
      app.contentBannerInit(model);
      app.contentBannerShow(model, 'k.one', undefined, 0, 'error');
      vi.advanceTimersByTime(600_000);
      expect(banner()?.classList).toContain('content-banner-error');
      expect(model.closeContentBanner).toBeTypeOf('function');

      // The navigation is awaited, so the real clock returns first; otherwise a timer on its way
      // would wait for a clock that moves only by hand. The Router is used directly because the
      // NavController is a fake and raises no router events.
      vi.useRealTimers();
      await TestBed.inject(Router).navigateByUrl('/');
      expect(banner()).toBeNull();
      expect(model.closeContentBanner).toBeNull();
    });

    it('takes a list of keys with the parameters as the last argument, and a custom interval', () => {
      const app = setUp();
      app.contentBannerShow({}, ['k.two', 'k.one'], 1000, undefined, undefined, { name: 'Bia' });
      expect(banner()?.textContent).toBe('Segundo Bia');
      vi.advanceTimersByTime(1000);
      expect(banner()?.textContent).toBe('Primeiro');
      // Two texts at 1000 ms each close the banner after 2000 ms: the closing time follows the
      // custom interval as well.
      vi.advanceTimersByTime(1000);
      expect(banner()).toBeNull();
    });
  });

  it('writes the timed lines with their durations', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const info = vi.spyOn(loggingDecorator.appLog, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(loggingDecorator.appLog, 'error').mockImplementation(() => undefined);
    const app = setUp();
    const watch = app.logStarted('Sync');
    // 65,000 ms is one minute and five seconds, written as 00:01:05. The second watch starts after
    // this and is finished at once, hence 00:00:00; with an empty name its lines carry no prefix,
    // and without a text the closing line says FINISHED.
    vi.advanceTimersByTime(65_000);
    app.logFinished(watch, 'done');
    const bare = app.logStarted('', 'begin');
    app.logError(bare);
    expect(info.mock.calls).toEqual([['Sync - STARTED'], ['Sync - done - DURATION: 00:01:05'], ['begin']]);
    expect(error.mock.calls).toEqual([['FINISHED - DURATION: 00:00:00']]);
    // appLog is shared beyond this test, so its spies are taken off again, and the real clock
    // comes back for whatever runs next.
    info.mockRestore();
    error.mockRestore();
    vi.useRealTimers();
  });
});
