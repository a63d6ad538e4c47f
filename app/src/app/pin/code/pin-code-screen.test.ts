/*
 * Renders the two code screens with their real templates and drives them through the field and the
 * header arrows, with the application, the device service and the dialogs faked. `setUp` mounts a
 * screen, enters it as a showing would and returns the handles the tests use. The field's
 * behaviour is checked once for both screens; after that come the ways on and back of each, and
 * last the share button. Each `setUp` configures `TestBed`, so a reset has to come between two of
 * them.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { DeviceService } from '../../device/device-service';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { PinCodeScreen } from './pin-code-screen';
import { PinRegisterCtrl } from './pin-register-ctrl';
import { PinRegisterEditCtrl } from './pin-register-edit-ctrl';

/**
 * The code has the full twelve characters, so a screen given this tracker shows its forward arrow
 * at once.
 */
const TRACKER = { id: 41, serial: 'DS06150101', imei: '358800061501011', pin: 'QVL150A00051' };

/**
 * `device` and `linking` reach the screen as its parameters, null when left out; `setPin` replaces
 * the service's successful answer.
 */
function setUp<C extends PinCodeScreen>(
  screen: Type<C>,
  opts: { device?: Device | null; linking?: object; setPin?: (device: Device) => Promise<unknown> } = {},
) {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async (_state: string, _params?: unknown) => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn(),
    errorMessage: vi.fn(),
  };
  // The body as it went out, not the record as it is now.
  const sent: unknown[] = [];
  const devices = {
    setPin: vi.fn(async (device: Device) => {
      // Recorded before the answer is made, so a refused call counts as sent too.
      sent.push(JSON.parse(JSON.stringify(device)));
      return (opts.setPin ?? (async () => ({ success: true })))(device);
    }),
  };
  const shown: Partial<DialogValues>[] = [];
  // Copies the values at the moment of opening, so later changes to the same dialog record do not
  // alter what was shown.
  const dialogs = { ok: vi.fn(async (values: DialogValues) => void shown.push({ ...values })) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: DeviceService, useValue: devices },
      { provide: DialogService, useValue: dialogs },
      {
        provide: ScreenParams,
        useValue: { get: (name: string) => ({ device: opts.device, linking: opts.linking })[name] ?? null },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are put in directly, before the component exists, so the first rendering already
  // finds them.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(screen);
  const ctrl = fixture.componentInstance as C & { ionViewWillEnter(): void; next(): Promise<void> | void };
  fixture.detectChanges();
  // No Ionic outlet is there to send this event, so it is called by hand. It prepares the record;
  // the rendering after it brings that record into the view.
  ctrl.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** Types into the field as the browser reports it, and lets the view follow. */
  const type = (text: string) => {
    // The value is set before the event, as in a browser, and read again after the rendering. What
    // comes back is therefore the field's text after the screen corrected it, not the text typed.
    const input = el.querySelector('ion-input') as HTMLElement & { value: string };
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
    return input.value;
  };
  // Looked up anew at each call, because the arrow enters and leaves the page with the length of
  // the code.
  const forward = () => el.querySelector('ion-button.pin-forward');
  const tap = (selector: string) => {
    (el.querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  return { ctrl, app, devices, sent, shown, el, type, forward, tap };
}

describe.each([
  ['PinRegisterCtrl', PinRegisterCtrl],
  ['PinRegisterEditCtrl', PinRegisterEditCtrl],
] as [string, Type<PinCodeScreen>][])('%s, the code field', (_name, screen) => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the title, the heading, the paragraph and an empty field of 12 characters', () => {
    // Without a device the screen builds an empty record, hence the empty code and the missing
    // arrow.
    const { el, forward, ctrl } = setUp(screen);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Registro PIN');
    expect(el.querySelector('h1')!.textContent!.trim()).toBe('INFORME O NUMERO PIN');
    expect(el.querySelector('p')!.textContent!.trim()).toBe(
      'Localizado na parte traseira da medalha que acompanha o seu QUIVEL GPS',
    );
    const field = el.querySelector('ion-input') as HTMLElement & { placeholder: string; maxlength: number };
    // One character fewer than a code that the screen takes.
    expect(field.placeholder).toBe('QVL150A0005');
    expect(field.maxlength).toBe(12);
    // The field counts what was typed against the twelve of a code, which the placeholder is not.
    expect((field as unknown as { counter: boolean }).counter).toBe(true);
    expect(field.getAttribute('aria-label')).toBe('Número PIN');
    expect(ctrl.device.pin).toBe('');
    expect(forward()).toBeNull();
  });

  // Spaces go before the cut to twelve: ' qvl150a 00051' has fourteen characters, and cutting
  // first would lose the end of the code. 'QVL150a00051x' has thirteen without any space, so its
  // last character is dropped.
  it.each([
    ['eleven characters in lower case', 'qvl150a0005', 'QVL150A0005', false],
    ['twelve characters', 'qvl150a00051', 'QVL150A00051', true],
    ['a thirteenth character', 'QVL150a00051x', 'QVL150A00051', true],
    // A code read off the tag in groups, or pasted with a space at its end.
    ['spaces', 'QVL 150A 0005 ', 'QVL150A0005', false],
    ['spaces in a full code', ' qvl150a 00051', 'QVL150A00051', true],
    ['everything deleted', '', '', false],
  ])('with %s the field and the record hold the code in upper case, the arrow follows', (_c, typed, held, arrow) => {
    const { ctrl, type, forward } = setUp(screen);
    // The field and the record are checked apart, since the corrected text has to reach both.
    expect(type(typed)).toBe(held);
    expect(ctrl.device.pin).toBe(held);
    expect(forward() !== null).toBe(arrow);
  });

  it('shows the code of a tracker that has one, on a record of its own', () => {
    const given = Device.build(TRACKER);
    const { ctrl, el, forward } = setUp(screen, { device: given });
    expect((el.querySelector('ion-input') as HTMLElement & { value: string }).value).toBe('QVL150A00051');
    // Typing writes into the screen's record at once, so sharing the caller's object would change
    // the caller's tracker before anything was confirmed.
    expect(ctrl.device).not.toBe(given);
    expect(ctrl.device).toMatchObject({ id: 41, serial: 'DS06150101', pin: 'QVL150A00051' });
    expect(forward()).not.toBeNull();
  });
});

describe('PinRegisterCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  // 'abcd1234efgh' looks nothing like the placeholder, yet it passes: twelve characters are all
  // that is asked. The code travels on in the parameters and is not stored here.
  it('goes on to the profile category with the tracker and its code, sending nothing; back to the tag screen', () => {
    const { type, tap, app, devices } = setUp(PinRegisterCtrl, { device: Device.build({ ...TRACKER, pin: '' }) });
    type('abcd1234efgh');
    tap('ion-button.pin-forward');
    const [state, params] = app.gotoPage.mock.calls[0] as [string, { device: Device; isEdit: boolean }];
    expect(state).toBe('profileCategory');
    expect(params.device).toMatchObject({ id: 41, serial: 'DS06150101', pin: 'ABCD1234EFGH' });
    expect(params.isEdit).toBe(false);
    expect(devices.setPin).not.toHaveBeenCalled();

    tap('ion-button.pin-back');
    // Back hands over the tracker with the code just typed, so the tag screen does not fall back
    // to the empty one.
    expect(app.gotoPage.mock.calls[1]).toEqual(['pin', { device: params.device }]);
  });

  // With `linking` present the forward arrow leads to 'syncBegin' instead of the profile category.
  // The linking values are spread beside the device, which carries the mended code.
  it('opened from the linking screen to mend a refused code, goes back there with the rest of the road', () => {
    const linking = { profile: { name: 'Rex' }, pin: { message: 'Me ajude' } };
    const { type, tap, app } = setUp(PinRegisterCtrl, { device: Device.build(TRACKER), linking });
    type('QVL150A00052');
    tap('ion-button.pin-forward');
    expect(app.gotoPage).toHaveBeenCalledExactlyOnceWith('syncBegin', {
      ...linking,
      device: expect.objectContaining({ id: 41, serial: 'DS06150101', pin: 'QVL150A00052' }),
    });
  });
});

describe('PinRegisterEditCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('stores the new code with the whole tracker record, then shows the map, without the overlay', async () => {
    const { ctrl, type, app, sent } = setUp(PinRegisterEditCtrl, { device: Device.build(TRACKER) });
    type('newcode00001');
    // Called directly rather than by a tap, so that the test can wait for the storing to end.
    await ctrl.next();
    // The expected record takes the same way through JSON as the recorded one, so both sides are
    // plain data and the whole tracker is compared, not just its code.
    expect(sent).toEqual([JSON.parse(JSON.stringify(Device.build({ ...TRACKER, pin: 'NEWCODE00001' })))]);
    expect(app.gotoPage.mock.calls).toEqual([['app.map']]);
    expect(app.showLoading).not.toHaveBeenCalled();
  });

  // The service rejects with a bare string, and the same text has to arrive unchanged in
  // `errorMessage` and in the dialog.
  it("keeps a refusal's text, shows it in the Erro dialog and stays; a tap again sends again", async () => {
    const refusal = 'Este código de medalha já está vinculado a outro dispositivo.';
    // A profile without a tracker: an empty record, whose answer the service gives.
    const { ctrl, type, app, shown, sent, forward } = setUp(PinRegisterEditCtrl, {
      setPin: () => Promise.reject(refusal),
    });
    type('takencode001');
    await ctrl.next();
    expect(sent[0]).toMatchObject({ id: '', serial: '', pin: 'TAKENCODE001' });
    expect(ctrl.errorMessage).toBe(refusal);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ icon: 'wrong_alert', title: 'Erro' });
    expect(shown[0].message).toBe(refusal);
    expect(app.gotoPage).not.toHaveBeenCalled();
    // The refused code is still complete, so the arrow stays and a second `next` sends again
    // without any new typing.
    expect(forward()).not.toBeNull();
    await ctrl.next();
    expect(sent).toHaveLength(2);
  });

  it('goes back to the map', () => {
    const { tap, app } = setUp(PinRegisterEditCtrl);
    tap('ion-button.pin-back');
    expect(app.gotoPage.mock.calls).toEqual([['app.map']]);
  });
});

describe('the share button of the code screens', () => {
  afterEach(() => TestBed.resetTestingModule());

  // The code to share is the one the tracker arrived with. 'QVL150A0009' has eleven characters and
  // hides the forward arrow, but the share button stays.
  it("offers the page of the code an existing tracker came with, kept while another is typed; a new tracker's none", () => {
    const existing = setUp(PinRegisterEditCtrl, { device: Device.build(TRACKER) });
    const share = () => existing.el.querySelector('button.tag-share');
    expect(share()?.textContent?.trim()).toBe('Compartilhar página da medalha');
    existing.type('QVL150A0009');
    expect(share()).not.toBeNull();
    TestBed.resetTestingModule();
    // This tracker has a full code too, so it is the new tracker's screen, not a missing code,
    // that leaves the button out.
    expect(setUp(PinRegisterCtrl, { device: Device.build(TRACKER) }).el.querySelector('button.tag-share')).toBeNull();
    TestBed.resetTestingModule();
    // On the edit screen it is the reverse: without a tracker there is no code whose page could be
    // shared.
    expect(setUp(PinRegisterEditCtrl, { device: null }).el.querySelector('button.tag-share')).toBeNull();
  });
});
