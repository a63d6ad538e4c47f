/*
 * Exercises the serial screen of the activation guide through its real template, with the
 * application, the device service, the dialogs and the screen parameters replaced by fakes. Each
 * test calls setUp, which builds the component, enters the screen and hands back the fakes with
 * helpers to type and to look at the result. The tests then follow one path: typed text becomes
 * the serial, a whole serial brings up the forward arrow, and lookUp either goes on with the
 * record found or opens a dialog.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { DeviceService } from '../../device/device-service';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { ActivateDeviceIdCtrl } from './activate-device-id-ctrl';

/**
 * A refusal worded by the service, which the screen is expected to show unchanged.
 */
const NOT_FOUND = 'Dispositivo não encontrado. Confira o código de identificação e tente novamente.';

/** A tracker record as "Device/GetBySerial" answers it. */
const FOUND = { id: 41, serial: 'DS06150101', imei: '358800061501011', password: '', lblLocation: true };

/**
 * Without options the screen gets no record and every look-up succeeds with FOUND. Because it
 * configures the TestBed, a second call within one test needs resetTestingModule first.
 */
function setUp(opts: { param?: Device | null; getBySerial?: (body: unknown) => Promise<unknown> } = {}) {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async (_state: string, _params?: unknown) => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  };
  // getBySerial is a spy around the given answer, so a test can both steer the outcome and count
  // the calls.
  const devices = {
    getBySerial: vi.fn(opts.getBySerial ?? (async () => ({ success: true, result: FOUND }))),
  };
  // What each dialog showed when it opened.
  const shown: Partial<DialogValues>[] = [];
  const dialogs = {
    ok: vi.fn(async (values: DialogValues) => {
      // Stores a copy, so changes made to the values object after the dialog opened do not alter
      // what is recorded. The fake then answers 'ok' at once, and a look-up that waits for the
      // dialog can finish.
      shown.push({ ...values });
      return 'ok' as const;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: DeviceService, useValue: devices },
      { provide: DialogService, useValue: dialogs },
      { provide: ScreenParams, useValue: { get: () => opts.param ?? null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts come from the app's own locale file, so the tests check the real wording and not the
  // keys.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(ActivateDeviceIdCtrl);
  const ctrl = fixture.componentInstance;
  // Ionic calls this hook when it navigates to a screen; no navigation happens here, so it is
  // called by hand, before the first rendering.
  ctrl.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** Types into the field as the browser reports it, and lets the view follow. */
  const type = (text: string) => {
    // A plain object stands in for the input element. The controller writes the corrected text
    // back to it, so the returned value is what the field would show: typing 'ds06150101' returns
    // 'DS06150101'.
    const field = { value: text };
    ctrl.onSerialInput({ target: field } as unknown as Event);
    fixture.detectChanges();
    return field.value;
  };
  // Ionic moves the arrow's aria-label into its own button once drawn.
  const forwardArrow = () => el.querySelector('ion-button.activate-forward');
  // The cast reaches the component's device without the type checker's access rules, to read the
  // stored serial apart from the field's text.
  const serial = () => (ctrl as unknown as { device: Device }).device.serial;
  return { ctrl, app, devices, dialogs, shown, el, type, forwardArrow, serial };
}

describe('ActivateDeviceIdCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the heading, the lines under it and the empty field with its placeholder', async () => {
    const { el, serial } = setUp();
    const texts = (selector: string) => Array.from(el.querySelectorAll(selector), (e) => e.textContent!.trim());
    expect(texts('ion-title')).toEqual(['Ativando']);
    expect(texts('h1')).toEqual(['INFORME O CÓDIGO DE IDENTIFICAÇÃO']);
    // Two lines: the place, then the product's name under it.
    expect(texts('p.serial-where')).toHaveLength(1);
    // A br element adds no text, so the two lines may touch in textContent; \s* accepts them with
    // or without space between.
    expect(texts('p.serial-where')[0]).toMatch(/^Localizado na parte inferior do seu\s*QUIVEL GPS$/);
    // Until the serial is whole, what is missing for the forward arrow.
    expect(texts('.forward-hint')).toEqual(['Digite os 10 caracteres do código para seguir (faltam 10).']);
    expect(texts('p br + strong')).toEqual(['QUIVEL GPS']);
    // Ionic draws the native field once its element is defined.
    const input = await vi.waitFor(() => {
      const drawn = el.querySelector('ion-input input');
      if (!drawn) throw new Error('the field is not drawn yet');
      return drawn;
    });
    expect(input.getAttribute('placeholder')).toBe('DS06150001');
    expect(input.getAttribute('maxlength')).toBe('10');
    expect(input.getAttribute('aria-label')).toBe('Código de identificação');
    expect(serial()).toBe('');
  });

  // Covers both sides of the limit of ten: nine characters give no arrow, ten do, and an eleventh
  // is cut off, so 'Ds061501019' is held as 'DS06150101'.
  it.each([
    ['nine characters, lower case', 'ds0615010', 'DS0615010', false],
    ['ten characters', 'ds06150101', 'DS06150101', true],
    ['an eleventh character', 'Ds061501019', 'DS06150101', true],
    ['everything deleted', '', '', false],
  ])(
    'with %s the field holds the serial in upper case and the arrow follows its length',
    (_case, typed, held, arrow) => {
      const { type, serial, forwardArrow, el } = setUp();
      // The field's text and the stored serial are checked separately, since the controller has to
      // keep both in step.
      expect(type(typed)).toBe(held);
      expect(serial()).toBe(held);
      expect(forwardArrow() !== null).toBe(arrow);
      // The hint stands exactly while the arrow does not.
      expect(el.querySelector('.forward-hint') === null).toBe(arrow);
    },
  );

  it('shows the serial of the record it was given again, and starts empty without one', () => {
    const back = setUp({ param: Device.build(FOUND) });
    expect(back.serial()).toBe('DS06150101');
    expect(back.forwardArrow()).not.toBeNull();
    // The TestBed cannot be configured again once it has created a component, so it is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    expect(setUp({ param: null }).serial()).toBe('');
  });

  it('looks the tracker up by its serial alone and goes on to the tag screen with the record found', async () => {
    const { ctrl, type, app, devices, dialogs } = setUp();
    type('ds06150101');
    await ctrl.lookUp();
    expect(devices.getBySerial).toHaveBeenCalledTimes(1);
    // Compares the whole request body, so any further field sent along with the serial would fail.
    expect(devices.getBySerial.mock.calls[0][0]).toEqual({ serial: 'DS06150101' });
    expect(app.gotoPage).toHaveBeenCalledTimes(1);
    const [state, params] = app.gotoPage.mock.calls[0] as [string, { device: Device }];
    expect(state).toBe('pin');
    expect(params.device).toBeInstanceOf(Device);
    // The next screen gets a Device and not the raw answer: lblLocation in the answer has become
    // lbsLocation on the record.
    expect(params.device).toMatchObject({ id: 41, serial: 'DS06150101', imei: '358800061501011', lbsLocation: true });
    expect(app.showLoading).not.toHaveBeenCalled();
    expect(dialogs.ok).not.toHaveBeenCalled();
  });

  // The rejected value decides the text: a string is shown as it is, null means that no answer
  // came, and an object counts as a fault of the service.
  it.each([
    ["the service's refusal", NOT_FOUND, NOT_FOUND],
    ['a request with no answer', null, en.failure['no-connection']],
    ['a fault of the service', { success: false }, en.failure['service-fault']],
  ])('on %s opens the "Atenção" dialog with it and stays with the serial typed', async (_case, failure, text) => {
    const { ctrl, type, app, shown, serial, forwardArrow } = setUp({ getBySerial: () => Promise.reject(failure) });
    type('ds09999999');
    await ctrl.lookUp();
    expect(app.gotoPage).not.toHaveBeenCalled();
    expect(ctrl.errorMessage).toBe(text);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ icon: 'attention_alert', title: 'Atenção', message: text });
    // Runs the dialog's OK handler, which has to return true.
    expect(shown[0].okModal!()).toBe(true);
    // The serial and the arrow remain, so the user can correct a character or try again without
    // typing everything anew.
    expect(serial()).toBe('DS09999999');
    expect(forwardArrow()).not.toBeNull();
  });

  it('sends one look-up however often the arrow is tapped while it is under way, and none for a short serial', async () => {
    let answer!: (v: unknown) => void;
    // The request stays open until the test calls answer, which is only set once getBySerial has
    // been called.
    const { ctrl, type, devices, app } = setUp({ getBySerial: () => new Promise((r) => (answer = r)) });
    // Eight characters, two short of a whole serial, so lookUp has to return without a request
    // even though it is called directly.
    type('ds061501');
    await ctrl.lookUp();
    expect(devices.getBySerial).not.toHaveBeenCalled();
    type('ds06150101');
    const first = ctrl.lookUp();
    // Called while the first look-up is still open, and not awaited. The single request and single
    // page change counted below show that it was ignored.
    void ctrl.lookUp();
    answer({ success: true, result: FOUND });
    await first;
    expect(devices.getBySerial).toHaveBeenCalledTimes(1);
    expect(app.gotoPage).toHaveBeenCalledTimes(1);
  });
});
