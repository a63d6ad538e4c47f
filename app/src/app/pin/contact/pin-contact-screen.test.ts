/*
 * Drives the two previews of a tag page, for a new and for an existing profile, through their
 * rendered templates, with the application, services, dialogs and screen parameters faked. A test
 * builds the profile, tracker and tag records, hands them to `setUp` as the screen's parameters,
 * and then reads the preview or calls `finish`. The outcome is judged by the requests recorded in
 * order, the pages gone to and the dialogs shown. The screens work on the very objects handed in,
 * so several tests also look at what changed on those. `setUp` configures the shared TestBed,
 * which has to be reset before it is called again.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ObjectProfile } from '../../profile/object-profile';
import { PersonProfile } from '../../profile/person-profile';
import { PetProfile } from '../../profile/pet-profile';
import { Profile } from '../../profile/profile';
import { ProfileService } from '../../profile/profile-service';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { Pin } from '../pin';
import { PinService } from '../pin-service';
import { PinContactScreen } from './pin-contact-screen';
import { PinRegisterContactCtrl } from './pin-register-contact-ctrl';
import { PinRegisterContactEditCtrl } from './pin-register-contact-edit-ctrl';

/**
 * A test's own reply to one request path. It gets the request body, and a rejected promise plays a
 * failed request.
 */
type Answer = (body: unknown) => Promise<unknown>;

/**
 * Renders the screen and enters it once, so a test starts with the preview prepared. `answers` is
 * keyed by request path, such as 'Pin/Create'; a path without an entry succeeds with the default
 * result given below.
 */
function setUp(screen: Type<PinContactScreen>, params: Record<string, unknown>, answers: Record<string, Answer> = {}) {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async (_state: string, _params?: unknown) => true),
    showLoading: vi.fn(),
  };
  // Every request in order, with its body as it went out.
  const sent: [string, unknown][] = [];
  // The request is recorded before it is answered, so failed ones are listed too. The JSON copy
  // fixes the body as it was at that moment: `finishRoad` later writes the new id on the same
  // profile object, which would otherwise show up in the record. `answers` is looked up at each
  // call, so a test can change a reply between two tries.
  const call = (path: string, result: unknown) => async (body: unknown) => {
    sent.push([path, JSON.parse(JSON.stringify(body))]);
    return answers[path] ? answers[path](body) : { success: true, result };
  };
  // Each kind gets an id of its own, so the id found on the tag page tells which request it came
  // from.
  const profiles = {
    createPet: call('PetProfile/Create', { id: 91 }),
    createPerson: call('PersonProfile/Create', { id: 92 }),
    createObject: call('ObjectProfile/Create', { id: 93 }),
  };
  // A null result is enough here, because the screens only wait for these two requests and never
  // read their answer.
  const pins = { create: call('Pin/Create', null), update: call('Pin/Update', null) };
  const shown: Partial<DialogValues>[] = [];
  // The values are copied when the dialog opens, since the screen passes the same `dialog` object
  // with every failure and a later one could change what was recorded.
  const dialogs = { ok: vi.fn(async (values: DialogValues) => void shown.push({ ...values })) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: ProfileService, useValue: profiles },
      { provide: PinService, useValue: pins },
      { provide: DialogService, useValue: dialogs },
      { provide: ScreenParams, useValue: { get: (name: string) => params[name] ?? null } },
    ],
  });
  // No loader is configured, so the texts are put in by hand; without them the translate pipe
  // would render the bare keys.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(screen);
  // The cast adds `ionViewWillEnter`, which the concrete screens declare and the abstract base
  // does not. No Ionic outlet is running here, so the hook has to be called by hand. The template
  // is also rendered once before that call, and so must cope with a road that has not been read
  // yet.
  const ctrl = fixture.componentInstance as PinContactScreen & { ionViewWillEnter(): void };
  fixture.detectChanges();
  ctrl.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ctrl, app, sent, shown, el };
}

/**
 * Carries no "Mostrar" choices, so a page built from it previews the message alone until a test
 * switches details on.
 */
const PAGE = {
  ownerName: 'Ana Souza',
  profileName: 'Rex',
  ownerPhone: '11 99999-0000',
  ownerEmail: 'ana@example.com',
  message: 'Me leve para casa',
};

/** The preview's rows, each as its label and values. */
const rowsOf = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('dl > div'), (row) =>
    Array.from(row.children, (part) => part.textContent!.trim()).join(' '),
  );

/** What the profile form hands on: the new profile, also on the tracker record. */
function newProfile<P extends Profile>(profile: P, deviceData: object = {}) {
  // The tracker record points to the same profile object that is handed on by itself. `finishRoad`
  // needs both: it takes the kind from `device.currentProfile` but sends `profile`.
  const device = Device.build(deviceData);
  device.currentProfile = profile;
  // The link runs one way only, from tracker to profile; the create test expects `currentDevice:
  // null` in the body sent.
  profile.currentDevice = null;
  return { profile, device, pin: Pin.build(PAGE) };
}

describe('PinRegisterContactCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('previews the message and the details chosen as "Mostrar", under the check mark', () => {
    const road = newProfile(PetProfile.build({ mode: 0, name: 'Rex' }));
    Object.assign(road.pin, { showProfileName: true, showOwnerName: true, showOwnerPhone: true, showOwnerEmail: true });
    const { el } = setUp(PinRegisterContactCtrl, road);
    // Runs of white space are folded into one blank, so line breaks in the template do not matter
    // to the comparison.
    const text = (selector: string) => el.querySelector(selector)!.textContent!.replace(/\s+/g, ' ').trim();
    expect(text('.message')).toBe('Me leve para casa');
    // Four shown details make three rows, because phone and e-mail share the one labelled
    // "Contato".
    expect(rowsOf(el)).toEqual(['Eu sou: Rex', 'Pertenço a: Ana Souza', 'Contato: 11 99999-0000 ana@example.com']);
    // Phone and address on lines of their own.
    expect(Array.from(el.querySelectorAll('.reach dd'), (line) => line.className)).toEqual([
      'owner-phone',
      'owner-email',
    ]);
    expect(text('.notice')).toBe(
      'Em caso de localização pela medalha PIN, as informações acima constarão em sua tela de contato.',
    );
    // This is the last screen of the road, so it offers the button that finishes and not the one
    // that leads on.
    expect(el.querySelector('ion-button.pin-finish')).not.toBeNull();
    expect(el.querySelector('ion-button.pin-forward')).toBeNull();
  });

  // Each case gives the fields laid over `PAGE` and the rows expected. In the third, the owner's
  // name is chosen as "Mostrar" but holds only blanks: `shownDetails` trims '  ' to '' and the row
  // is left out.
  it.each([
    [
      'only the e-mail hidden',
      { showProfileName: true, showOwnerName: true, showOwnerPhone: true },
      ['Eu sou: Rex', 'Pertenço a: Ana Souza', 'Contato: 11 99999-0000'],
    ],
    ['only the e-mail shown', { showOwnerEmail: true }, ['Contato: ana@example.com']],
    ['a shown detail left empty', { showOwnerName: true, ownerName: '  ' }, []],
    ['every detail hidden (a fresh tag page)', {}, []],
  ])('with %s shows only what the public page shows', (_case, pin, rows) => {
    // The profile is called Rex in every case, yet the name appears only where `showProfileName`
    // is set: the preview reads the tag record, not the profile.
    const road = newProfile(PetProfile.build({ mode: 0, name: 'Rex' }));
    Object.assign(road.pin, pin);
    const { el } = setUp(PinRegisterContactCtrl, road);
    expect(rowsOf(el)).toEqual(rows);
    // With no row to show, the list element itself must be gone, not merely empty.
    expect(el.querySelectorAll('dl')).toHaveLength(rows.length ? 1 : 0);
  });

  it('with a new tracker hands profile, device and tag record to the linking screen and sends nothing', async () => {
    const road = newProfile(PetProfile.build({ mode: 1, name: 'Mia' }), {
      id: 41,
      serial: 'DS06150101',
      pin: 'QVL150A00051',
    });
    // `isEdit: false` selects the road with a tracker, where `finishRoad` leaves all storing to
    // the next screen.
    const { ctrl, app, sent } = setUp(PinRegisterContactCtrl, { ...road, isEdit: false });
    await ctrl.finish();
    expect(sent).toEqual([]);
    expect(app.gotoPage).toHaveBeenCalledTimes(1);
    const [state, params] = app.gotoPage.mock.calls[0] as [string, Record<string, unknown>];
    expect(state).toBe('syncBegin');
    expect(params).toEqual({ profile: road.profile, device: road.device, pin: road.pin });
    // `toEqual` above would also accept copies. These checks require the same objects, so that a
    // change made by either screen is seen by the other.
    expect(params.profile).toBe(road.profile);
    expect(params.device).toBe(road.device);
    expect(params.pin).toBe(road.pin);
  });

  // The id in the last column is the one `setUp` answers for that path. The object's mode is given
  // as the text '11' and must still lead to the object's request.
  it.each([
    ['a pet', PetProfile.build({ mode: 2, name: 'Mimosa' }), 'PetProfile/Create', 91],
    ['a person', PersonProfile.build({ mode: 5, name: 'Vô Zé' }), 'PersonProfile/Create', 92],
    ['an object', ObjectProfile.build({ mode: '11', name: 'Mochila' }), 'ObjectProfile/Create', 93],
  ])(
    'without a tracker creates %s by its kind, then its tag page with the new id, then shows the map',
    async (_c, profile, path, id) => {
      const road = newProfile(profile);
      // Taken before `finish`, because the screen writes the new id on this same profile.
      const body = JSON.parse(JSON.stringify(profile));
      const { ctrl, app, sent } = setUp(PinRegisterContactCtrl, { ...road, isEdit: true });
      await ctrl.finish();
      // The order matters: the tag page needs the id that only the answer to the first request
      // brings.
      expect(sent.map(([p]) => p)).toEqual([path, 'Pin/Create']);
      expect(sent[0][1]).toEqual(body);
      expect(body).toMatchObject({ id: null, currentDevice: null });
      // The tag page goes out as it was built, with only `profileId` filled in, for example 91 for
      // the pet.
      expect(sent[1][1]).toEqual({ ...JSON.parse(JSON.stringify(Pin.build(PAGE))), profileId: id });
      expect(profile.id).toBe(id);
      expect(app.gotoPage.mock.calls).toEqual([['app.map']]);
    },
  );

  // Mode 12 belongs to no kind, so `finishRoad` logs and returns before any request. The screen
  // stays where it is, without an error text.
  it('sends nothing for a profile of no kind', async () => {
    const { ctrl, app, sent } = setUp(PinRegisterContactCtrl, {
      ...newProfile(PetProfile.build({ mode: 12 })),
      isEdit: true,
    });
    await ctrl.finish();
    expect(sent).toEqual([]);
    expect(app.gotoPage).not.toHaveBeenCalled();
  });

  it('stays on a refusal with the Erro dialog; tried again after a failed tag page, it does not make the profile twice', async () => {
    const refusal = 'Perfil não encontrado.';
    // Read anew at each 'Pin/Create', so the same reply can refuse the second try and accept the
    // third.
    let pageFails = true;
    const answers = {
      'PetProfile/Create': () => Promise.reject('O nome é obrigatório.'),
      'Pin/Create': () => (pageFails ? Promise.reject(refusal) : Promise.resolve({ success: true, result: null })),
    };
    const road = newProfile(PetProfile.build({ mode: 0, name: 'Rex' }));
    const s = setUp(PinRegisterContactCtrl, { ...road, isEdit: true }, answers);
    await s.ctrl.finish();
    expect(s.ctrl.errorMessage).toBe('O nome é obrigatório.');
    expect(s.shown).toEqual([
      expect.objectContaining({ icon: 'wrong_alert', title: 'Erro', message: 'O nome é obrigatório.' }),
    ]);
    expect(s.app.gotoPage).not.toHaveBeenCalled();

    // Without its entry the path falls back to the default success with id 91. This works because
    // `setUp` kept this very object and looks replies up at each call.
    delete (answers as Partial<typeof answers>)['PetProfile/Create'];
    await s.ctrl.finish();
    expect(s.ctrl.errorMessage).toBe(refusal);
    pageFails = false;
    await s.ctrl.finish();
    // The first try ends at the refused profile. The second creates it and fails at the tag page.
    // The third finds id 91 on the profile, skips the creation and sends only the page, which
    // makes two requests of each kind.
    expect(s.sent.map(([p]) => p)).toEqual(['PetProfile/Create', 'PetProfile/Create', 'Pin/Create', 'Pin/Create']);
    expect(s.app.gotoPage.mock.calls).toEqual([['app.map']]);
  });

  it('sends once however often the check mark is tapped while it is under way', async () => {
    // Set while the first `finish` is still running its synchronous part, so it is ready by the
    // time it is called below.
    let answer!: (value: unknown) => void;
    const answers = { 'PetProfile/Create': () => new Promise((r) => (answer = r)) };
    const s = setUp(PinRegisterContactCtrl, { ...newProfile(PetProfile.build({ mode: 0 })), isEdit: true }, answers);
    const first = s.ctrl.finish();
    // Returns at once, because `finishing` is still set by the first call. If the second tap were
    // not held off, this line would wait for a reply that has not been given.
    await s.ctrl.finish();
    answer({ success: true, result: { id: 91 } });
    await first;
    expect(s.sent.map(([p]) => p)).toEqual(['PetProfile/Create', 'Pin/Create']);
  });
});

describe('PinRegisterContactEditCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('saves the page under the profile id and shows the map for a profile without a tracker', async () => {
    const profile = PetProfile.build({ id: 57, mode: 0, currentDevice: null });
    const pin = Pin.build({ ...PAGE, id: 7 });
    const { ctrl, app, sent } = setUp(PinRegisterContactEditCtrl, { profile, pin });
    await ctrl.finish();
    // The tag record keeps its own id 7, while `profileId` takes the profile's 57.
    expect(sent).toEqual([['Pin/Update', { ...JSON.parse(JSON.stringify(pin)), profileId: 57 }]]);
    expect(app.gotoPage.mock.calls).toEqual([['app.map']]);
  });

  it("with a tracker links it again: the tracker record carries the profile, the profile's own tracker is cleared", async () => {
    const profile = PersonProfile.build({ id: 58, mode: 4, currentDevice: { id: 41, serial: 'DS06150101' } });
    // Kept aside before `finish`, which clears the profile's link to it.
    const tracker = profile.currentDevice;
    const { ctrl, app, sent } = setUp(PinRegisterContactEditCtrl, { profile, pin: Pin.build(PAGE) });
    await ctrl.finish();
    expect(sent.map(([p]) => p)).toEqual(['Pin/Update']);
    // Saving the tag page comes first; the tracker record itself is not sent here but handed to
    // the linking screen.
    expect(app.gotoPage.mock.calls).toEqual([['app.syncLinkDevice', { device: tracker }]]);
    expect(tracker!.currentProfile).toBe(profile);
    expect(profile.currentDevice).toBeNull();
  });

  it('stays on a failed update with the Erro dialog, the tracker left on the profile', async () => {
    const profile = PetProfile.build({ id: 57, mode: 0, currentDevice: { id: 41 } });
    // A failure given as a response object, not as a text, ends up as the general service message
    // of the locale file.
    const failure = { status: 0, statusText: 'Unknown Error' };
    const s = setUp(
      PinRegisterContactEditCtrl,
      { profile, pin: Pin.build(PAGE) },
      { 'Pin/Update': () => Promise.reject(failure) },
    );
    await s.ctrl.finish();
    expect(s.ctrl.errorMessage).toBe(en.failure['service-fault']);
    expect(s.shown).toEqual([expect.objectContaining({ title: 'Erro', message: en.failure['service-fault'] })]);
    expect(s.app.gotoPage).not.toHaveBeenCalled();
    // The tracker is moved off the profile only after the update succeeded, so another tap still
    // finds it and can go on to the linking screen.
    expect(profile.hasDevice()).toBe(true);
  });

  it('offers the page of the tag of a profile with a tracker, and none for a profile without one', () => {
    const withTracker = PetProfile.build({
      id: 58,
      mode: 0,
      name: 'Rex',
      currentDevice: { id: 41, pin: 'QVL150A00051' },
    });
    const { el } = setUp(PinRegisterContactEditCtrl, { profile: withTracker, pin: Pin.build(PAGE) });
    expect(el.querySelector('button.tag-share')?.textContent?.trim()).toBe('Compartilhar página da medalha');
    // The TestBed cannot be configured again once a component was created from it, so it is reset
    // before the second `setUp` in this test.
    TestBed.resetTestingModule();
    const alone = PetProfile.build({ id: 57, mode: 0, currentDevice: null });
    expect(
      setUp(PinRegisterContactEditCtrl, { profile: alone, pin: Pin.build(PAGE) }).el.querySelector('button.tag-share'),
    ).toBeNull();
  });
});
