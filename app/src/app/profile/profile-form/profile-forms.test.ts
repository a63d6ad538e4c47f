import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ImageService } from '../../manage/image-service';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { BreedService } from '../breed-service';
import { LookupEntry } from '../lookup-entry';
import { ObjectCategoryService } from '../object-category-service';
import { PersonProfile } from '../person-profile';
import { PetProfile } from '../pet-profile';
import { ProfileService } from '../profile-service';
import { RelationshipService } from '../relationship-service';
import { ProfileCategoryCtrl } from '../category/profile-category-ctrl';
import { ProfilePersonEditCtrl } from '../person-form/profile-person-edit-ctrl';
import { ProfilePersonCtrl } from '../person-form/profile-person-ctrl';
import { ProfilePetCtrl } from '../pet-form/profile-pet-ctrl';
import { FormPage } from './profile-form';

const ADULTS: LookupEntry[] = [
  { id: 11, type: 1, description: 'Pai' },
  { id: 12, type: 1, description: 'Mãe' },
];
/**
 * The breed stub ignores the category it is asked for, so this entry comes back for a cat as well.
 */
const DOGS: LookupEntry[] = [{ id: 1, type: 0, description: 'Labrador' }];

/** What a test reaches of a form, the way its view reaches it. */
interface FormView {
  page: FormPage;
  types: LookupEntry[];
  search: string;
  record: PetProfile | PersonProfile;
  model: { error: { message?: string | null } };
  form: { controls: Record<string, { setValue(v: unknown): void }>; getRawValue(): Record<string, unknown> };
  setSelectedType(entry: LookupEntry): void;
  okTypeModal(): void;
  cancelTypeModal(): void;
  openRegistration(): void;
  okRegisterBeginModal(): void;
  cancelRegisterEndModal(): void;
  okRegisterEndModal(): Promise<void>;
  uploadProfileImage(): Promise<void>;
  specialNeedsAnswered(): void;
  gotoPreviousPage(): void;
}

function setUp<C>(type: Type<C>, params: Record<string, unknown> = {}) {
  // The parameters object stands for the navigation that opened the screen.
  const opened = { params };
  const calls: string[] = [];
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    gotoPage: vi.fn(async (..._args: unknown[]) => true),
    showLoading: vi.fn(async () => void calls.push('show')),
    hideLoading: vi.fn(async () => void calls.push('hide')),
    setInitialDevice: vi.fn(async (value: boolean) => void calls.push(`initialDevice ${value}`)),
    resetForm: vi.fn(),
    clearErrorMessage: vi.fn(),
    errorMessage: vi.fn(),
    contentBannerInit: vi.fn(),
  };
  const lookup = (list: LookupEntry[]) => vi.fn(async (_codType: unknown) => ({ success: true, result: list }));
  const breeds = { getAll: lookup(DOGS) };
  const relationships = { getAll: lookup(ADULTS) };
  const profiles = {
    updatePerson: vi.fn(async (p: PersonProfile) => (calls.push(`update ${p.name}`), { success: true })),
  };
  const dialogs = { ok: vi.fn(async (_v: DialogValues) => 'ok') };
  const images = { choosePicture: vi.fn(async (): Promise<string | null> => 'data:image/jpeg;base64,TkVX') };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: BreedService, useValue: breeds },
      { provide: RelationshipService, useValue: relationships },
      { provide: ObjectCategoryService, useValue: lookup([]) },
      { provide: ProfileService, useValue: profiles },
      { provide: DialogService, useValue: dialogs },
      { provide: ImageService, useValue: images },
      {
        provide: ScreenParams,
        useValue: { get: (name: string) => opened.params[name] ?? null, visit: () => opened.params },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(type);
  const ctrl = fixture.componentInstance as C & { ionViewWillEnter(): void };
  fixture.detectChanges();
  ctrl.ionViewWillEnter();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const view = ctrl as unknown as FormView;
  /** Taps a button of the first screen by its text, as the user does. */
  const tap = async (text: string) => {
    fixture.detectChanges();
    const button = Array.from(el.querySelectorAll<HTMLButtonElement>('button')).find(
      (b) => b.textContent?.trim() === text,
    );
    if (!button) throw new Error(`no button ${text}`);
    button.click();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const lookupField = () => (fixture.detectChanges(), el.querySelector<HTMLButtonElement>('button.lookup-field')!);
  const nextArrow = () => (fixture.detectChanges(), el.querySelector('app-profile-first-screen .form-page-next'));
  /** Shown again: by a new navigation with these parameters, or (none) back on the same one. */
  const showAgain = (again?: Record<string, unknown>) => {
    if (again) opened.params = again;
    ctrl.ionViewWillEnter();
    fixture.detectChanges();
  };
  return {
    ctrl,
    view,
    app,
    showAgain,
    breeds,
    relationships,
    profiles,
    dialogs,
    images,
    calls,
    el,
    fixture,
    tap,
    lookupField,
    nextArrow,
  };
}

describe('new-profile forms', () => {
  it('say under the first screen what its next arrow still waits for', async () => {
    const { view, tap, el, nextArrow } = setUp(ProfilePetCtrl, { device: Device.build({ id: 7 }), isEdit: false });
    const hint = () => el.querySelector('[data-testid="forward-hint"]')?.textContent?.trim() ?? null;
    expect([hint(), nextArrow()]).toEqual(['Escolha um tipo acima para seguir.', null]);
    await tap('Gato');
    expect(hint()).toBe('Selecione a raça para seguir.');
    await tap('Selecione a raça');
    view.setSelectedType(view.types[0]);
    view.okTypeModal();
    expect(nextArrow()).not.toBeNull();
    expect(hint()).toBeNull();
  });

  it("keep the picker's search for the same category and start it empty for another", async () => {
    const { view, tap } = setUp(ProfilePetCtrl, { device: Device.build({ id: 7 }), isEdit: false });
    await tap('Cachorro');
    await tap('Selecione a raça');
    view.search = 'BEA';
    view.okTypeModal();
    await tap('Selecione a raça');
    expect(view.search).toBe('BEA');
    view.okTypeModal();
    await tap('Gato');
    expect(view.search).toBe('');
  });

  it('hand on a pet with only category, breed and name, its other fields empty, to the tag screens', async () => {
    const device = Device.build({ id: 7, serial: 'DS06150009', pin: 'QVL150A00051' });
    const { view, app, breeds, tap } = setUp(ProfilePetCtrl, { device, isEdit: false });

    await tap('Gato');
    await tap('Selecione a raça');
    // A tapped category is stored as text, so the service gets '1' and not the number 1.
    expect(breeds.getAll).toHaveBeenCalledWith('1');
    expect(view.page).toBe('picker');
    view.setSelectedType(view.types[0]);
    view.okTypeModal();
    // Opens 'begin', not 'register', as a pet is not an object. The breed must be chosen by now,
    // or the call does nothing.
    view.openRegistration();
    view.form.controls['name'].setValue('Mimi');
    // Moves on to 'end' only because the name was set just before.
    view.okRegisterBeginModal();
    expect(view.page).toBe('end');
    await view.okRegisterEndModal();

    expect(view.page).toBe('first');
    expect(app.gotoPage).toHaveBeenCalledTimes(1);
    const [state, params] = app.gotoPage.mock.calls[0] as [
      string,
      { profile: PetProfile; device: Device; isEdit: boolean },
    ];
    expect(state).toBe('pinRegisterInfo');
    expect(params.isEdit).toBe(false);
    // A copy of the tracker record that now holds the profile; the profile holds no tracker.
    expect(params.device).not.toBe(device);
    expect(params.device.pin).toBe('QVL150A00051');
    // Identity, not equality: the tracker copy must hold the very profile that is handed on beside
    // it.
    expect(params.device.currentProfile).toBe(params.profile);
    expect(params.profile.currentDevice).toBeNull();
    // The JSON round trip leaves plain data to compare. A profile that pointed back at its tracker
    // would form a cycle here and make stringify throw.
    expect(JSON.parse(JSON.stringify(params.profile))).toEqual({
      animalType: '1',
      age: '',
      gender: '',
      neutered: '',
      weight: '',
      breed: { id: 1, type: 0, description: 'Labrador' },
      veterinary: { name: '', email: '', phone: '' },
      id: null,
      mode: '1',
      pictureUrl: '',
      name: 'Mimi',
      currentDevice: null,
    });
  });

  it('come back as typed on the road that opened them, and start empty when opened anew', async () => {
    const device = Device.build();
    const { view, showAgain, tap, nextArrow, el } = setUp(ProfilePetCtrl, { device, isEdit: true });
    await tap('Cachorro');
    await tap('Selecione a raça');
    view.setSelectedType(view.types[0]);
    view.okTypeModal();
    view.form.controls['name'].setValue('Rex');
    view.form.controls['weight'].setValue('12 kg');
    const first = view.record;
    // Back from the tag page's details.
    showAgain();
    expect(view.record).toBe(first);
    expect(view.form.getRawValue()).toMatchObject({ name: 'Rex', weight: '12 kg' });
    expect(el.querySelector('button.lookup-field')!.textContent!.trim()).toBe('Labrador');
    expect(nextArrow()).not.toBeNull();
    // Opened again from the category screen: a new road.
    showAgain({ device, isEdit: true });
    expect(view.record).not.toBe(first);
    expect(view.record.name).toBe('');
    expect((view.record as PetProfile).animalType).toBe('');
  });

  it('take a name of spaces only as no name: the page does not go on', async () => {
    const { view, tap } = setUp(ProfilePetCtrl, { device: Device.build(), isEdit: false });
    await tap('Cachorro');
    await tap('Selecione a raça');
    view.setSelectedType(view.types[0]);
    view.okTypeModal();
    view.openRegistration();
    view.form.controls['name'].setValue('   ');
    view.okRegisterBeginModal();
    expect(view.page).toBe('begin');
    view.form.controls['name'].setValue(' Rex ');
    view.okRegisterBeginModal();
    expect(view.page).toBe('end');
  });

  it('fetch the lookup list only once a category is chosen, and a new category clears the entry', async () => {
    const { view, relationships, tap, lookupField, nextArrow } = setUp(ProfilePersonCtrl);
    expect(lookupField().disabled).toBe(true);
    await view.openRegistration();
    expect(view.page).toBe('first');

    await tap('Adulto');
    await tap('Digite o tipo de pessoa');
    expect(relationships.getAll).toHaveBeenCalledWith('1');
    view.setSelectedType(view.types[1]);
    view.okTypeModal();
    // The lookup field now carries the chosen description as its text, so the tap finds it under
    // 'Mãe'.
    await tap('Mãe');
    // The list is fetched again on each opening, even for an unchanged category.
    expect(relationships.getAll).toHaveBeenCalledTimes(2);
    // Confirming without a new pick keeps the earlier entry, so the next arrow is still there.
    view.okTypeModal();
    expect(nextArrow()).not.toBeNull();

    await tap('Idoso');
    expect(lookupField().textContent?.trim()).toBe('Digite o tipo de pessoa');
    expect(nextArrow()).toBeNull();

    // Cancelling the picker after a choice leaves nothing chosen.
    await tap('Digite o tipo de pessoa');
    view.setSelectedType(view.types[0]);
    // The pick was written to the form at once, before any confirmation, so cancelling has to
    // empty the field and does not restore an older choice.
    view.cancelTypeModal();
    expect((view.record as PersonProfile).relationship.description).toBe('');
  });

  it('give a person the type code of the special-needs answer, also when it comes after the category', async () => {
    const { view, tap } = setUp(ProfilePersonCtrl);
    // The reference stays good throughout, because the form changes this record in place.
    const person = view.record as PersonProfile;
    view.form.controls['specialNeeds'].setValue('false');
    await tap('Adulto');
    expect(person.mode).toBe('4');
    view.form.controls['specialNeeds'].setValue('true');
    // Tapping the same category again works the code out anew: type '1' gives mode '4' without
    // special needs and '7' with them.
    await tap('Adulto');
    expect(person.mode).toBe('7');
    view.form.controls['specialNeeds'].setValue('false');
    // No category is tapped this time; the answer alone brings mode back from '7' to '4' and
    // leaves type at '1'.
    view.specialNeedsAnswered();
    expect([person.type, person.mode]).toEqual(['1', '4']);
  });

  it('keep the first screen as it was when the list cannot be read, and say why', async () => {
    const { view, relationships, dialogs, tap } = setUp(ProfilePersonCtrl);
    // A failure that is a non-empty string is shown word for word, so the same text is expected in
    // the model and in the dialog.
    relationships.getAll.mockRejectedValueOnce('Sessão expirada');
    await tap('Criança');
    await tap('Digite o tipo de pessoa');
    // The page changes only after the list has arrived, so a rejected fetch never opens the
    // picker.
    expect(view.page).toBe('first');
    expect(view.model.error.message).toBe('Sessão expirada');
    expect(dialogs.ok.mock.calls[0][0]).toMatchObject({ title: 'Erro', message: 'Sessão expirada' });
  });
});

describe('ProfileCategoryCtrl', () => {
  // Each row gives the flow's name, the isEdit flag and the full argument list expected of the
  // back step.
  it.each([
    ['profile-only flow', true, ['app.profileDeviceAdd']],
    ['new-tracker flow', false, ['pinRegister', { device: expect.objectContaining({ serial: 'DS06150009' }) }]],
  ])('in the %s hands tracker and flag on, and goes back where the flow came from', (_flow, isEdit, back) => {
    const device = Device.build({ id: 7, serial: 'DS06150009' });
    const { ctrl, app, el } = setUp(ProfileCategoryCtrl, { device, isEdit });
    const buttons = Array.from(el.querySelectorAll<HTMLButtonElement>('button.kind'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['PETS', 'PESSOAS', 'OBJETOS']);
    // The stubbed gotoPage leaves the screen standing, so all three buttons can be clicked in one
    // run.
    buttons.forEach((b) => b.click());
    ctrl.gotoPreviousPage();
    const passed = { device: expect.objectContaining({ serial: 'DS06150009' }), isEdit };
    // Compares every call in order, so an extra navigation or a swapped kind fails too.
    expect(app.gotoPage.mock.calls).toEqual([
      ['profilePet', passed],
      ['profilePerson', passed],
      ['profileObject', passed],
      back,
    ]);
  });
});

describe('edit forms', () => {
  /** A child as the service sends it: codes as numbers. */
  const received = () =>
    PersonProfile.build({
      id: 57,
      mode: 3,
      type: 0,
      name: 'Ana',
      gender: 2,
      specialNeeds: false,
      relationship: { id: 3, type: 0, description: 'Filha' },
      currentDevice: { id: 9, serial: 'DS06150002' },
    });

  it('show the received record and change it in place; the back arrow hands it on', async () => {
    const person = received();
    const { view, app, relationships, tap, nextArrow, lookupField } = setUp(ProfilePersonEditCtrl, { profile: person });
    // The form works on the received object itself; the later checks on person rely on that.
    expect(view.record).toBe(person);
    expect(lookupField().textContent?.trim()).toBe('Filha');
    expect(nextArrow()).not.toBeNull();
    expect(lookupField().disabled).toBe(false);
    await tap('Filha');
    // The untouched category is still the number 0. It passes the check for a chosen category
    // because that looks at the text '0', which is not empty.
    expect(relationships.getAll).toHaveBeenCalledWith(0);

    view.form.controls['name'].setValue('Ana Maria');
    expect(person.name).toBe('Ana Maria');
    await view.uploadProfileImage();
    expect(person.pictureUrl).toBe('data:image/jpeg;base64,TkVX');
    view.gotoPreviousPage();
    expect(app.gotoPage).toHaveBeenCalledWith('app.profileConfig', { profile: person });
  });

  it('keep the picture when the picture flow ends without one', async () => {
    const person = received();
    person.pictureUrl = 'https://example.com/ana.jpg';
    const { view, images } = setUp(ProfilePersonEditCtrl, { profile: person });
    images.choosePicture.mockResolvedValueOnce(null);
    await view.uploadProfileImage();
    expect(person.pictureUrl).toBe('https://example.com/ana.jpg');
  });

  it('save with the kind update under the overlay, then go to the tag page details with a new record', async () => {
    const person = received();
    const { view, app, profiles, calls } = setUp(ProfilePersonEditCtrl, { profile: person });
    // The received record already has a relationship and a name, so both steps pass without any
    // input.
    view.openRegistration();
    view.okRegisterBeginModal();
    await view.okRegisterEndModal();

    expect(profiles.updatePerson).toHaveBeenCalledWith(person);
    // Codes the user did not touch go back as the numbers received.
    expect(JSON.parse(JSON.stringify(profiles.updatePerson.mock.calls[0][0]))).toMatchObject({ type: 0, mode: 3 });
    // The overlay is gone before the device flag is set, which happens only after the update
    // succeeded.
    expect(calls).toEqual(['show', 'update Ana', 'hide', 'initialDevice false']);
    const [state, params] = app.gotoPage.mock.calls[0] as [string, { profile: PersonProfile }];
    expect(state).toBe('pinRegisterInfoEdit');
    expect(params.profile).toBeInstanceOf(PersonProfile);
    // Equal in content yet a separate object, so the next page does not share the form's record.
    expect(params.profile).not.toBe(person);
    expect(params.profile).toEqual(person);
    expect(view.page).toBe('first');
  });

  it('keep the last page open with every entry when the update fails, and say why', async () => {
    const person = received();
    const { view, app, profiles, dialogs, calls } = setUp(ProfilePersonEditCtrl, { profile: person });
    // Rejects once only and replaces the logging stub for that call, which is why no update entry
    // appears in the log below.
    profiles.updatePerson.mockRejectedValueOnce('Perfil não encontrado');
    view.openRegistration();
    view.form.controls['height'].setValue('1,62');
    view.okRegisterBeginModal();
    await view.okRegisterEndModal();

    // The overlay is taken down after a failure as well.
    expect(calls).toEqual(['show', 'hide']);
    expect(view.page).toBe('end');
    expect(person.height).toBe('1,62');
    expect(app.gotoPage).not.toHaveBeenCalled();
    expect(app.setInitialDevice).not.toHaveBeenCalled();
    expect(view.model.error.message).toBe('Perfil não encontrado');
    expect(dialogs.ok.mock.calls[0][0]).toMatchObject({
      icon: 'wrong_alert',
      title: 'Erro',
      message: 'Perfil não encontrado',
    });

    // Another try goes through.
    await view.okRegisterEndModal();
    // The second attempt needs no new input, since the page and the entries were kept.
    expect(app.gotoPage).toHaveBeenCalledWith('pinRegisterInfoEdit', expect.anything());
  });
});
