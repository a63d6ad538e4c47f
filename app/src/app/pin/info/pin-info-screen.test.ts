/*
 * Drives the two forms for the details of a tag page, one for a new profile and one that reads the
 * stored page of an existing profile, through their rendered fields. `setUp` creates the screen
 * with fakes around it but does not enter it; tests call `enter`, often several times on the same
 * instance, to play a return from another screen. Typing, choosing and tapping go through DOM
 * elements and events. What the form holds is then checked on the fields and on the record handed
 * on with the last `gotoPage`.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { PetProfile } from '../../profile/pet-profile';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { UserService } from '../../user/user-service';
import { Pin } from '../pin';
import { PinService } from '../pin-service';
import { PinInfoScreen } from './pin-info-screen';
import { PinRegisterInfoCtrl } from './pin-register-info-ctrl';
import { PinRegisterInfoEditCtrl } from './pin-register-info-edit-ctrl';

/**
 * Listed in the order of the fields on the screen. `type` and `choose` count the same way from 0,
 * so 2 is the phone and 3 the e-mail.
 */
const PLACEHOLDERS = ['Nome proprietário', 'Nome perfil QUIVEL', 'Telefone proprietário', 'E-mail proprietário'];
/**
 * Only the owner's name and phone are chosen to be shown. The two choices left out have to come
 * out as false, on the form and in the record handed on.
 */
const STORED = {
  id: 7,
  ownerName: 'Ana Souza',
  profileName: 'Rex',
  ownerPhone: '11 99999-0000',
  ownerEmail: 'ana@example.com',
  showOwnerName: true,
  showOwnerPhone: true,
  message: 'Me leve para casa',
  profileId: 57,
};

type Params = Record<string, unknown>;

/**
 * `getByProfileId` can be replaced to fail or to answer late; by default it returns `STORED`.
 * Other than creating and rendering the screen, nothing happens until the test calls `enter`.
 */
function setUp(screen: Type<PinInfoScreen>, params: Params, pins: { getByProfileId?: () => Promise<unknown> } = {}) {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async (_state: string, _params?: unknown) => true),
    gotoStartPage: vi.fn(async () => true),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn(),
  };
  const pinService = {
    getByProfileId: vi.fn(pins.getByProfileId ?? (async () => ({ success: true, result: STORED }))),
  };
  const shown: Partial<DialogValues>[] = [];
  // Copied at the moment of opening, so later changes to the same values object do not alter what
  // was recorded.
  const dialogs = { ok: vi.fn(async (values: DialogValues) => void shown.push({ ...values })) };
  // True means that there was a screen to go back to; one test makes it false once.
  const nav = { pop: vi.fn(async () => true) };
  // A holder, so that `enter` can swap the parameters while the one `ScreenParams` fake, which
  // looks here at each `get`, stays in place.
  const state = { params };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: PinService, useValue: pinService },
      { provide: DialogService, useValue: dialogs },
      { provide: NavController, useValue: nav },
      {
        provide: UserService,
        useValue: { currentUser: () => ({ name: 'Ana Souza', emailAddress: 'ana@example.com' }) },
      },
      { provide: ScreenParams, useValue: { get: (name: string) => state.params[name] ?? null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(screen);
  const ctrl = fixture.componentInstance as PinInfoScreen & { ionViewWillEnter(): void; errorMessage?: unknown };
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Plays one showing of the screen. `next` replaces the parameters as a whole, so a key left out
  // reads as null. The first rendering shows the prepared form, and the second, after pending work
  // has settled, shows what an answered request brought.
  const enter = async (next?: Params) => {
    if (next) state.params = next;
    ctrl.ionViewWillEnter();
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const inputs = () =>
    Array.from(el.querySelectorAll('ion-input')) as (HTMLElement & { value: string; placeholder: string })[];
  const groups = () => Array.from(el.querySelectorAll('ion-radio-group')) as (HTMLElement & { value: unknown })[];
  /** Types into the n-th field as the browser reports it. */
  const type = (n: number, text: string) => {
    // Setting the property raises no event, so the form learns of the text only through
    // `ionInput`. The property is set too, since tests read the field back from it.
    const input = inputs()[n];
    input.value = text;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  /** Picks "Mostrar" (true) or "Ocultar" (false) on the n-th row. */
  const choose = (n: number, show: boolean) => {
    // Same pairing as in `type`: the group's value for reading back, and `ionChange` to tell the
    // form.
    const group = groups()[n];
    group.value = show;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: show } }));
    fixture.detectChanges();
  };
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  // Gives the latest call only. Before the first page change there is none, and taking the pair
  // apart then fails the test.
  const lastGoto = () => app.gotoPage.mock.lastCall as [string, Params];
  return { ctrl, app, pinService, shown, nav, el, enter, inputs, groups, type, choose, tap, lastGoto };
}

/**
 * Has no id unless `data` brings one, which makes it a profile not yet created. `data` is spread
 * last, so it overrides the name and mode given here.
 */
function petOf(data: object = {}): PetProfile {
  return PetProfile.build({ mode: 0, name: 'Rex', pictureUrl: 'data:image/jpeg;base64,AAAA', ...data });
}

describe('PinRegisterInfoCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it("starts a page with the user's name and address and the profile's name, all hidden, for a profile not yet made", async () => {
    const profile = petOf();
    const device = Device.build({ id: 41, currentProfile: profile });
    // `isEdit` is null here on purpose: the screen must hand on a plain false, as checked below.
    const s = setUp(PinRegisterInfoCtrl, { profile, device, isEdit: null });
    await s.enter();
    expect(s.el.querySelector('h1')!.textContent!.trim()).toBe('INFORMAÇÕES DE SUA PÁGINA PIN');
    expect(s.el.querySelector('app-profile-badge img.picture')!.getAttribute('src')).toBe(profile.pictureUrl);
    expect(s.el.querySelector('[data-testid="category"]')!.getAttribute('src')).toBe('assets/profile/dog.svg');
    expect(s.inputs().map((i) => i.placeholder)).toEqual(PLACEHOLDERS);
    // Name and address come from the signed-in user and "Rex" from the profile; the phone has no
    // source and starts empty.
    expect(s.inputs().map((i) => i.value)).toEqual(['Ana Souza', 'Rex', '', 'ana@example.com']);
    expect(s.groups().map((g) => g.value)).toEqual([false, false, false, false]);
    // Every row has the same pair of choices, so the first two radios are enough.
    expect(Array.from(s.el.querySelectorAll('ion-radio'), (r) => r.textContent!.trim()).slice(0, 2)).toEqual([
      'Mostrar',
      'Ocultar',
    ]);

    s.type(2, '11 98888-7777');
    s.choose(2, true);
    s.tap('ion-button.pin-forward');
    const [state, params] = s.lastGoto();
    expect(state).toBe('pinRegisterMessage');
    expect(params.profile).toBe(profile);
    expect(params.device).toBe(device);
    expect(params.isEdit).toBe(false);
    const pin = params.pin as Pin;
    // The profile does not exist on the service yet, so the tag record carries no profile id at
    // this stage.
    expect(pin).toMatchObject({
      ownerPhone: '11 98888-7777',
      showOwnerPhone: true,
      showOwnerName: false,
      profileId: null,
    });
  });

  it('shows again, from the message screen, the record it handed on with what was typed', async () => {
    const profile = petOf();
    const s = setUp(PinRegisterInfoCtrl, { profile, device: Device.build(), isEdit: true });
    await s.enter();
    s.type(0, 'Outro Dono');
    s.tap('ion-button.pin-forward');
    const handed = s.lastGoto()[1];
    expect(handed.isEdit).toBe(true);
    // The message screen passes back the parameters it got, the tag record among them. The form
    // must go on with that record and not start another from the user's data.
    await s.enter({ ...handed });
    expect(s.inputs()[0].value).toBe('Outro Dono');
    expect(s.lastGoto()[1].pin).toBe(handed.pin);
  });

  it('opened again by the profile form for the same profile, shows the page started for it; another profile starts anew', async () => {
    const profile = petOf();
    const device = Device.build({ currentProfile: profile });
    const s = setUp(PinRegisterInfoCtrl, { profile, device, isEdit: true });
    await s.enter();
    s.type(2, '11 98888-7777');
    s.choose(2, true);
    // The form gone back to and left again hands on its record, without a page.
    await s.enter({ profile, device, isEdit: true });
    expect(s.inputs()[2].value).toBe('11 98888-7777');
    expect(s.groups()[2].value).toBe(true);
    // Neither profile has an id yet, so an id could not tell them apart. With the second one the
    // phone typed for Rex must be gone and the profile name must be "Bidu".
    await s.enter({ profile: petOf({ name: 'Bidu' }), device, isEdit: true });
    expect(s.inputs().map((i) => i.value)).toEqual(['Ana Souza', 'Bidu', '', 'ana@example.com']);
  });

  it('goes back to the profile form, or to the start page when there is no screen before', async () => {
    // Entered without any parameters: the way back must work even when there is no profile to
    // show.
    const s = setUp(PinRegisterInfoCtrl, {});
    await s.enter();
    s.tap('ion-button.pin-back');
    // The click does not return the promise of the navigation, so the test polls until the call
    // has been made.
    await vi.waitFor(() => expect(s.nav.pop).toHaveBeenCalled());
    expect(s.app.gotoStartPage).not.toHaveBeenCalled();
    // False for one call only, which plays a stack with nothing to pop; the screen must then fall
    // back on the start page.
    s.nav.pop.mockResolvedValueOnce(false);
    s.tap('ion-button.pin-back');
    await vi.waitFor(() => expect(s.app.gotoStartPage).toHaveBeenCalled());
  });
});

describe('PinRegisterInfoEditCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the page when opened and shows the stored one; back from the message screen it keeps what was typed', async () => {
    const profile = petOf({ id: 57 });
    // A record with the right profile id that this screen did not hand on itself. It must not be
    // shown; the stored page is read in its place.
    const handedBack = Pin.build({ ownerName: 'Não salvo', profileId: 57 });
    const s = setUp(PinRegisterInfoEditCtrl, { profile, pin: handedBack });
    await s.enter();
    expect(s.pinService.getByProfileId.mock.calls).toEqual([[57]]);
    expect(s.inputs().map((i) => i.value)).toEqual(['Ana Souza', 'Rex', '11 99999-0000', 'ana@example.com']);
    expect(s.groups().map((g) => g.value)).toEqual([true, false, true, false]);

    s.tap('ion-button.pin-forward');
    const [state, params] = s.lastGoto();
    expect(state).toBe('pinRegisterMessageEdit');
    // Only two keys travel on this road: a tracker record and `isEdit` belong to the road of a new
    // profile.
    expect(Object.keys(params)).toEqual(['profile', 'pin']);
    expect(params.profile).toBe(profile);
    expect(params.pin).not.toBe(handedBack);
    expect(params.pin).toMatchObject({ ...STORED, showProfileName: false, showOwnerEmail: false });

    s.type(2, '11 98888-7777');
    s.choose(3, true);
    // This time the record is the one the screen handed on, so it is recognised and shown with
    // what was typed, and the count of reads stays at one.
    await s.enter({ profile, pin: params.pin });
    expect(s.pinService.getByProfileId).toHaveBeenCalledTimes(1);
    expect(s.inputs()[2].value).toBe('11 98888-7777');
    expect(s.groups().map((g) => g.value)).toEqual([true, false, true, true]);

    // Opened anew from the edit form: read again.
    await s.enter({ profile });
    // Without a tag record in the parameters the page is read a second time, and the stored phone
    // replaces the typed one.
    expect(s.pinService.getByProfileId).toHaveBeenCalledTimes(2);
    expect(s.inputs()[2].value).toBe('11 99999-0000');
  });

  // A refusal arrives as a text and is shown as it is. A rejection with null stands for no answer
  // at all and gets the connection message of the locale file.
  it.each([
    ['a refusal', 'Este perfil ainda não tem página da medalha.', 'Este perfil ainda não tem página da medalha.'],
    ['a request with no answer', null, en.failure['no-connection']],
  ])('on %s keeps the record it had, with the profile id, and shows the Erro dialog', async (_c, failure, text) => {
    const profile = petOf({ id: 57 });
    const s = setUp(PinRegisterInfoEditCtrl, { profile }, { getByProfileId: () => Promise.reject(failure) });
    await s.enter();
    expect(s.ctrl.errorMessage).toBe(text);
    expect(s.shown).toEqual([expect.objectContaining({ icon: 'wrong_alert', title: 'Erro', message: text })]);
    expect(s.inputs().map((i) => i.value)).toEqual(['', '', '', '']);
    s.tap('ion-button.pin-forward');
    // The form stays usable after the failure: the empty record can still be handed on, already
    // tied to profile 57 but with no id of its own.
    expect(s.lastGoto()[1].pin).toMatchObject({ id: null, profileId: 57, ownerName: '' });
  });

  it('drops an answer that comes after the user moved on', async () => {
    let answer!: (value: unknown) => void;
    const profile = petOf({ id: 57 });
    // The request stays open until the test calls `answer`, so the user can type and leave before
    // it is settled.
    const s = setUp(PinRegisterInfoEditCtrl, { profile }, { getByProfileId: () => new Promise((r) => (answer = r)) });
    await s.enter();
    s.type(0, 'Digitado');
    // The cast is needed because `ctrl` is typed by the common base with only the entry hook
    // added. Leaving is what makes the answer below come too late.
    (s.ctrl as PinRegisterInfoEditCtrl).ionViewDidLeave();
    answer({ success: true, result: STORED });
    // A timer fires only after the waiting promise callbacks have run. Without this pause the
    // check could pass simply because the answer had not been handled yet.
    await new Promise((r) => setTimeout(r));
    expect(s.inputs()[0].value).toBe('Digitado');
  });
});
