import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { Application } from '../application';
import { Device } from '../device/device';
import { FirstRunFlags } from '../first-run-flags';
import { Pin } from '../pin/pin';
import { PetProfile } from '../profile/pet-profile';
import { Profile } from '../profile/profile';
import { ScreenParams } from '../screen-params';
import { Session } from '../user/session';
import { API } from '../util/service-call/api';
import { SyncBeginCtrl } from './sync-begin/sync-begin-ctrl';
import { SyncLinkDeviceCtrl } from './sync-link-device/sync-link-device-ctrl';

/**
 * A timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run; by then the chain has taken an answer in and sent its next request.
 */
const flush = () => new Promise((r) => setTimeout(r));

/** Each request waits until the test answers it. */
class HeldApi {
  /**
   * Unanswered requests, oldest first. Answering takes the first one out and throws when none is
   * open, so a test that expects one request too many fails there.
   */
  pending: Array<{ path: string; answer: (envelope: unknown) => void; fail: (value: unknown) => void }> = [];
  /**
   * Every path ever sent, kept after the answer, so that a repeated request shows up twice.
   */
  paths: string[] = [];

  postWithCredentials(path: string): Promise<unknown> {
    this.paths.push(path);
    return new Promise((answer, fail) => this.pending.push({ path, answer, fail }));
  }

  async succeed(result: unknown = null): Promise<void> {
    this.pending.shift()!.answer({ success: true, result, error: null, unAuthorizedRequest: false });
    await flush();
  }

  async refuse(message: string): Promise<void> {
    // A refusal is an answer too: the promise resolves, and the envelope's `success: false` is
    // what makes the step fail.
    this.pending.shift()!.answer({ success: false, result: null, error: { message }, unAuthorizedRequest: false });
    await flush();
  }

  /** No answer at all: the HTTP layer fails with null. */
  async drop(): Promise<void> {
    // Null is neither a string nor a refusal, so `failureMessage` gives '' and the screen has to
    // supply a text itself.
    this.pending.shift()!.fail(null);
    await flush();
  }
}

function setUp<T extends SyncBeginCtrl | SyncLinkDeviceCtrl>(
  screen: new () => T,
  params: Record<string, unknown>,
  opts: { popResult?: boolean } = {},
) {
  const api = new HeldApi();
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async () => true),
    gotoStartPage: vi.fn(async () => true),
  };
  // `leave` goes to the start page when `pop` yields false; `popResult: false` plays a screen with
  // nothing to go back to.
  const nav = { pop: vi.fn(async () => opts.popResult ?? true) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: API, useValue: api },
      { provide: Session, useValue: { token: () => 't' } },
      { provide: FirstRunFlags, useValue: { setInitialDevice: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: nav },
      { provide: ScreenParams, useValue: { get: (name: string) => params[name] ?? null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(screen);
  const ctrl = fixture.componentInstance;
  const page = fixture.nativeElement as HTMLElement;
  /** What the screen shows, after change detection. */
  const shown = () => {
    // The test has to run change detection itself, or the texts and buttons would be those of the
    // previous state.
    fixture.detectChanges();
    return {
      text: Array.from(page.querySelectorAll('ion-title, h1, p'))
        .map((e) => e.textContent?.trim())
        .join(' | '),
      buttons: Array.from(page.querySelectorAll('ion-button')).map((b) => b.textContent?.trim()),
      picture: page.querySelector('img')?.getAttribute('src'),
    };
  };
  const press = (label: string) => {
    Array.from(page.querySelectorAll('ion-button'))
      .find((b) => b.textContent?.trim() === label)!
      .click();
  };
  // The order matters: entering builds the chain from the parameters, and only then can
  // `ionViewDidEnter` run it; without a chain it would send nothing.
  const show = () => {
    ctrl.ionViewWillEnter();
    fixture.detectChanges();
    ctrl.ionViewDidEnter();
  };
  return { api, app, nav, ctrl, shown, press, show };
}

function newTrackerParams() {
  const profile = PetProfile.build({ mode: '0', name: 'Rex' });
  profile.currentDevice = null;
  // The tracker carries the same profile record that is passed on its own, as the chain expects
  // for a new tracker.
  const device = Device.build({ id: 12, serial: 'DS06150001', pin: 'QVL150A00051', currentProfile: profile });
  return { profile, device, pin: Pin.build({ message: 'Me ajude' }) };
}

describe('the linking screens', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('waits with its texts, shows a refusal with a retry that resumes at the refused step, then the map first', async () => {
    const { api, app, ctrl, shown, press, show } = setUp(SyncBeginCtrl, newTrackerParams());
    show();
    expect(api.paths).toEqual(['Device/SetUserBySerial']);
    expect(shown()).toMatchObject({ picture: 'assets/sync/sync-waiting.svg', buttons: [] });
    expect(shown().text).toBe('Sincronizando | ENVIANDO CONFIGURAÇÃO | Esse processo poderá levar alguns minutos.');
    await api.succeed();
    await api.succeed();
    await api.refuse('Limite de perfis atingido.');
    expect(ctrl.errorMessage).toBe('Limite de perfis atingido.');
    expect(shown().text).toContain('Limite de perfis atingido.');
    expect(shown().buttons).toEqual(['Tentar novamente', 'Voltar']);
    expect(api.paths).toHaveLength(3);

    press('Tentar novamente');
    await flush();
    expect(shown().buttons).toEqual([]);
    expect(ctrl.errorMessage).toBeNull();
    await api.succeed({ id: 77 });
    await api.succeed();
    await api.succeed();
    expect(app.gotoPage).not.toHaveBeenCalled();
    await api.succeed();
    expect(api.paths).toEqual([
      'Device/SetUserBySerial',
      'Device/SetPin',
      'PetProfile/Create',
      'PetProfile/Create',
      'Device/SetPetProfile',
      'DeviceProfile/SetAsDog',
      'Pin/Create',
    ]);
    // The map as the first screen (back there offers to leave), the road behind cleared.
    expect(app.gotoPage).toHaveBeenCalledExactlyOnceWith('app.map', null, true, true);

    // Shown again (the back button once led here): nothing is sent, the map comes again.
    show();
    await flush();
    expect(api.paths).toHaveLength(7);
    expect(app.gotoPage).toHaveBeenCalledTimes(2);
    expect(app.gotoPage).toHaveBeenLastCalledWith('app.map', null, true, true);
  });

  it('a refused tag code leads to the code screen and, mended, resumes at the code', async () => {
    const params: Record<string, unknown> = newTrackerParams();
    const { api, app, shown, press, show } = setUp(SyncBeginCtrl, params);
    show();
    await api.succeed();
    await api.refuse('Este código de medalha já está vinculado a outro dispositivo.');
    expect(shown().text).toContain('Este código de medalha já está vinculado a outro dispositivo.');
    // Sending the same code again cannot help: the code screen can.
    expect(shown().buttons).toEqual(['Corrigir o código da medalha', 'Voltar']);
    press('Corrigir o código da medalha');
    expect(app.gotoPage).toHaveBeenCalledExactlyOnceWith('pinRegister', {
      device: expect.objectContaining({ serial: 'DS06150001', pin: 'QVL150A00051' }),
      linking: { profile: params['profile'], pin: params['pin'] },
    });

    // Back from the code screen with a new code and the same profile and page.
    const mended = Device.build(params['device'] as Device);
    mended.pin = 'QVL150A00052';
    params['device'] = mended;
    show();
    await flush();
    expect(api.paths.slice(2)).toEqual(['Device/SetPin']);
    for (const result of [null, { id: 77 }, null, null, null]) await api.succeed(result);
    expect(api.paths.slice(2)).toEqual([
      'Device/SetPin',
      'PetProfile/Create',
      'Device/SetPetProfile',
      'DeviceProfile/SetAsDog',
      'Pin/Create',
    ]);
    expect(app.gotoPage).toHaveBeenLastCalledWith('app.map', null, true, true);
  });

  it('a request without an answer shows a text of its own; leaving goes back, or to the start page', async () => {
    const { api, app, nav, shown, press, show } = setUp(SyncBeginCtrl, newTrackerParams(), { popResult: false });
    show();
    await api.drop();
    expect(shown().text).toContain(en.failure['no-connection']);
    expect(shown().picture).toBe('assets/sync/sync-stopped.svg');
    press('Voltar');
    await flush();
    expect(nav.pop).toHaveBeenCalled();
    expect(app.gotoStartPage).toHaveBeenCalled();
    expect(api.paths).toEqual(['Device/SetUserBySerial']);
  });

  it('links a handed-over tracker with two requests, then shows the map', async () => {
    const target = Profile.build({ id: 5, mode: 4, name: 'Rui' })!;
    target.currentDevice = null;
    const device = Device.build({ id: 31, currentProfile: target });
    const { api, app, show } = setUp(SyncLinkDeviceCtrl, { device });
    show();
    await api.succeed();
    await api.succeed();
    expect(api.paths).toEqual(['Device/SetPersonProfile', 'DeviceProfile/SetAsChild']);
    expect(app.gotoPage).toHaveBeenCalledExactlyOnceWith('app.map', null, true, true);
  });

  it('a profile of no kind sends nothing and offers only the way back', async () => {
    // Mode 12 is the first value above the range 0 to 11.
    const device = Device.build({ id: 31, currentProfile: Profile.build({ id: 5, mode: 12 }) });
    const { api, ctrl, nav, shown, press, show } = setUp(SyncLinkDeviceCtrl, { device });
    show();
    // There is no request to answer here; the wait lets the chain resolve with `unknownKind`.
    await flush();
    expect(api.paths).toEqual([]);
    // An unknown kind is a state of its own and not a failure, so no error message is set. Trying
    // again would stop at the same step, hence no retry button.
    expect(ctrl.errorMessage).toBeNull();
    expect(shown().text).toContain('O tipo deste perfil não foi reconhecido');
    expect(shown().buttons).toEqual(['Voltar']);
    press('Voltar');
    expect(nav.pop).toHaveBeenCalled();
  });
});
