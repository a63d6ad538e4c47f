/*
 * Drives the two concrete message screens through their rendered templates, with real English
 * texts but a fake Application and fake screen parameters. setUp() builds and enters a screen,
 * then returns helpers that send the events Ionic would send and read back what is shown. The
 * tests keep their own reference to the `pin` they pass in: the screen writes each change into
 * that same object, so the message can be checked without saving or leaving.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ObjectProfile } from '../../profile/object-profile';
import { PersonProfile } from '../../profile/person-profile';
import { PetProfile } from '../../profile/pet-profile';
import { Profile } from '../../profile/profile';
import { ScreenParams } from '../../screen-params';
import { Pin } from '../pin';
import { PinMessageScreen } from './pin-message-screen';
import { PinRegisterMessageCtrl } from './pin-register-message-ctrl';
import { PinRegisterMessageEditCtrl } from './pin-register-message-edit-ctrl';

/**
 * Expected texts come from the same file that setUp() loads as translations, so rewording a pet
 * suggestion does not break these tests.
 */
const PET = en['pin-suggestions'].pet;

/**
 * Creates and enters one screen. `params` stands for what the previous screen handed over; a name
 * left out reads as null, which PageRoad.read() replaces by an empty record or, for `isEdit`, by
 * false.
 */
function setUp(screen: Type<PinMessageScreen>, params: Record<string, unknown>) {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async (_state: string, _params?: unknown) => true),
    resetForm: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: ScreenParams, useValue: { get: (name: string) => params[name] ?? null } },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts must be in place before the screen is entered: prepareMessage() looks the
  // suggestions up once with instant(), which gives back the bare key when no translation is
  // loaded.
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(screen);
  // The base class does not declare ionViewWillEnter(); each concrete screen adds it, hence the
  // wider type.
  const ctrl = fixture.componentInstance as PinMessageScreen & { ionViewWillEnter(): void };
  fixture.detectChanges();
  // No Ionic navigation runs here, so the entering hook is called by hand. It fills the
  // suggestions and the form, and the second detectChanges() brings them into the DOM.
  ctrl.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // These helpers query again at each call, so they see the elements as they are after the latest
  // change detection.
  const group = () => el.querySelector('ion-radio-group') as HTMLElement & { value: unknown };
  const area = () => el.querySelector('ion-textarea') as HTMLElement & { value: string; placeholder: string };
  const labels = () => Array.from(el.querySelectorAll('ion-radio'), (r) => r.textContent!.trim());
  /** Taps the n-th suggestion. */
  const choose = (n: number) => {
    const value = labels()[n];
    group().value = value;
    // The screen's choose() takes the text from `detail.value`, so the event has to carry it;
    // setting the property alone would not tell the screen.
    group().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  };
  /** Types into the text area as the browser reports it. */
  const type = (text: string) => {
    area().value = text;
    area().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  };
  const forward = () => el.querySelector('ion-button.pin-forward') as HTMLElement | null;
  // Throws when nothing matches, so a missing button fails the test instead of being passed over.
  const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
  return { ctrl, app, el, group, area, labels, choose, type, forward, tap };
}

describe('PinRegisterMessageCtrl', () => {
  // setUp() configures the TestBed anew in each test, which Angular refuses once a module has been
  // instantiated and not reset.
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a dog', PetProfile, 0, 'pet'],
    ['an adult with special needs', PersonProfile, 7, 'person'],
    ['luggage', ObjectProfile, 10, 'object'],
  ] as const)('offers the three suggestions of %s, top to bottom', (_c, Kind, mode, kind) => {
    const s = setUp(PinRegisterMessageCtrl, { profile: Kind.build({ mode }), pin: Pin.build() });
    const texts = en['pin-suggestions'][kind];
    expect(s.labels()).toEqual([texts.option1, texts.option2, texts.option3]);
    expect(s.el.querySelector('h1')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'MENSAGEM PRINCIPAL DE SUA PÁGINA PIN',
    );
    expect(s.area().placeholder).toBe('Personalize aqui a sua mensagem!');
    // The new pin has an empty message, so hasMessage is false and there is no forward arrow yet.
    expect(s.forward()).toBeNull();
  });

  it('a suggestion chosen after a custom text empties the text area and becomes the message', () => {
    const pin = Pin.build();
    const s = setUp(PinRegisterMessageCtrl, { profile: PetProfile.build({ mode: 0 }), pin });
    s.type('Ligue para a Ana');
    expect(pin.message).toBe('Ligue para a Ana');
    expect(s.group().value).toBe('Ligue para a Ana');
    expect(s.forward()).not.toBeNull();
    // choose() sets both controls at once: `message` becomes option2 and `custom` becomes empty.
    s.choose(1);
    expect(pin.message).toBe(PET.option2);
    expect(s.area().value).toBe('');
    expect(s.group().value).toBe(PET.option2);
  });

  it('typing one letter and deleting it leaves that letter as the message, and the arrow stays', () => {
    const pin = Pin.build();
    const s = setUp(PinRegisterMessageCtrl, { profile: PetProfile.build({ mode: 1 }), pin });
    s.choose(0);
    s.type('x');
    // typed() ignores an empty text: the message goes from option1 to 'x' and then stays 'x',
    // which keeps hasMessage true.
    s.type('');
    expect(pin.message).toBe('x');
    expect(s.forward()).not.toBeNull();
  });

  it('hands all four records on to the preview and back to the details', () => {
    const profile = PetProfile.build({ mode: 0 });
    const device = Device.build({ id: 41 });
    const pin = Pin.build();
    const s = setUp(PinRegisterMessageCtrl, { profile, device, pin, isEdit: true });
    // Without a message next() returns early, so a suggestion is chosen before the forward arrow
    // is tapped.
    s.choose(2);
    s.tap('ion-button.pin-forward');
    s.tap('ion-button.pin-back');
    // gotoPage is only a mock, so the screen stays rendered after the first tap and both
    // directions can be tested in one go.
    expect(s.app.gotoPage.mock.calls).toEqual([
      ['pinRegisterContact', { profile, pin, device, isEdit: true }],
      ['pinRegisterInfo', { profile, pin, device, isEdit: true }],
    ]);
  });

  it('shows the custom message it is handed back (from the preview) in the text area, and selects no suggestion', () => {
    const pin = Pin.build({ message: 'Minha mensagem' });
    const s = setUp(PinRegisterMessageCtrl, { profile: PetProfile.build({ mode: 0 }), pin });
    expect(s.area().value).toBe('Minha mensagem');
    // The group holds the message whatever its origin; no radio has this value, so none is
    // selected.
    expect(s.group().value).toBe('Minha mensagem');
    expect(s.forward()).not.toBeNull();
  });
});

describe('PinRegisterMessageEditCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a stored message of its own shows in the text area, no suggestion selected', 'Minha mensagem', 'Minha mensagem'],
    ['a stored suggestion selects its button and leaves the text area empty', PET.option3, ''],
  ])('%s', (_c, stored, inArea) => {
    const s = setUp(PinRegisterMessageEditCtrl, {
      profile: PetProfile.build({ mode: 2 }),
      pin: Pin.build({ message: stored }),
    });
    expect(s.area().value).toBe(inArea);
    expect(s.group().value).toBe(stored);
    // An empty `inArea` marks the case of a stored suggestion: only then must the stored text be
    // among the labels.
    expect(s.labels().includes(stored)).toBe(!inArea);
  });

  it('hands only the profile and the tag record on', () => {
    const profile: Profile = PetProfile.build({ id: 57, mode: 0 });
    const pin = Pin.build({ message: 'Oi' });
    // The device is passed in on purpose: a road of kind 'edit' neither reads it nor hands it on,
    // so it must not appear in the calls below.
    const s = setUp(PinRegisterMessageEditCtrl, { profile, pin, device: Device.build() });
    s.tap('ion-button.pin-forward');
    s.tap('ion-button.pin-back');
    expect(s.app.gotoPage.mock.calls).toEqual([
      ['pinRegisterContactEdit', { profile, pin }],
      ['pinRegisterInfoEdit', { profile, pin }],
    ]);
  });
});
