/*
 * Drives the profile list controller without its template, through entering, holding, deleting,
 * leaving and navigating. Mocked services write loading calls, requests and dialogs into one
 * shared log, so the tests can compare their order across services. Replies come from a queue per
 * request, and opened dialogs are kept so that a test can confirm one itself. ionViewWillEnter has
 * to be awaited before the tiles can be used, while a confirmed delete runs in the background and
 * needs flush.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { PersonProfile } from '../person-profile';
import { PetProfile } from '../pet-profile';
import { ProfileService } from '../profile-service';
import { ProfileListCtrl } from './profile-list-ctrl';

/**
 * A timer callback runs only after the pending promise callbacks, so a chain of already settled
 * mocks has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r));
const envelope = (result: unknown) => ({ success: true, result, error: null, unAuthorizedRequest: false });

const thor = () => PetProfile.build({ id: 1, mode: 0, name: 'Thor', currentDevice: { id: 11, serial: 'DS06150001' } });
const ana = () => PersonProfile.build({ id: 3, mode: 3, name: 'Ana', currentDevice: null });

/** Each request answers from its own queue: a value resolves, an `{ fail }` rejects. */
type Answer = unknown | { fail: unknown };

function setUp(answers: Partial<Record<'getAll' | 'deleteProfile', Answer[]>>) {
  const calls: unknown[] = [];
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: vi.fn(async () => void calls.push('show')),
    hideLoading: vi.fn(async () => void calls.push('hide')),
    gotoPage: vi.fn(async () => true),
  };
  const request = (name: keyof typeof answers) =>
    vi.fn(async (body?: unknown) => {
      // A request without a body is logged by its bare name, one with a body as a pair such as
      // ['deleteProfile', { Id: 3 }].
      calls.push(body === undefined ? name : [name, body]);
      // An empty queue answers with a null result, which load turns into an empty list. A test
      // whose delete succeeds can therefore leave deleteProfile out.
      const next = answers[name]?.shift() ?? envelope(null);
      if (typeof next === 'object' && next !== null && 'fail' in next) throw next.fail;
      return next;
    });
  // The controller refills one dialog object for each confirmation, so the snapshot keeps the
  // texts as they were on opening, while values gives access to okModal.
  const opened: Array<{ kind: string; values: DialogValues; snapshot: DialogValues }> = [];
  const open = (kind: string) =>
    vi.fn(async (values: DialogValues) => {
      // The mock logs before anything is awaited, so a dialog can be inspected right after exclude
      // returns. It does not run okModal; the test does.
      calls.push(`dialog:${kind}`);
      opened.push({ kind, values, snapshot: { ...values } });
      return 'ok' as const;
    });
  // ElementRef has to be provided by hand, since a controller built outside a component has no
  // host element to inject.
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: ProfileService, useValue: { getAll: request('getAll'), deleteProfile: request('deleteProfile') } },
      { provide: DialogService, useValue: { ok: open('ok'), confirm: open('confirm') } },
      { provide: Router, useValue: { currentNavigation: () => null } },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const ctrl = TestBed.runInInjectionContext(() => new ProfileListCtrl());
  const names = () => ctrl.profiles.map((p) => p.name);
  return { ctrl, app, calls, opened, names };
}

describe('ProfileListCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('reads the list on every showing, starting empty; a failed read leaves it so and opens "Erro"', async () => {
    const { ctrl, calls, opened, names } = setUp({
      getAll: [envelope([thor(), ana()]), envelope([ana()]), { fail: 'Serviço indisponível' }],
    });
    await ctrl.ionViewWillEnter();
    expect(calls).toEqual(['show', 'getAll', 'hide']);
    expect(names()).toEqual(['Thor', 'Ana']);

    ctrl.onHold(ctrl.profiles[1]);
    // Not awaited yet: the list and the mask are cleared before load reaches its first await, so
    // old tiles are gone while the request is under way.
    const again = ctrl.ionViewWillEnter();
    expect([ctrl.profiles, ctrl.masked]).toEqual([[], null]);
    await again;
    expect(names()).toEqual(['Ana']);

    // The third answer rejects. The list was emptied on entering and the failure path does not
    // touch it, so no names remain.
    await ctrl.ionViewWillEnter();
    expect(names()).toEqual([]);
    expect(ctrl.errorMessage).toBe('Serviço indisponível');
    expect(opened.map((o) => o.snapshot)).toEqual([
      expect.objectContaining({ icon: 'wrong_alert', title: 'Erro', message: 'Serviço indisponível' }),
    ]);
  });

  it('a confirmed delete sends the profile id, then reads the list anew without the mask', async () => {
    const { ctrl, calls, opened, names } = setUp({
      getAll: [envelope([thor(), ana()]), envelope([thor()])],
    });
    await ctrl.ionViewWillEnter();
    ctrl.onHold(ctrl.profiles[1]);
    ctrl.exclude(ctrl.profiles[1]);
    expect(opened[0]).toMatchObject({
      kind: 'confirm',
      snapshot: {
        icon: 'attention_alert',
        title: 'Excluir Perfil',
        message: 'Você tem certeza que deseja excluir este perfil?',
      },
    });
    // Emptied in place, because the mocks hold on to this same array.
    calls.length = 0;
    // okModal starts the removal and returns true at once, without waiting for the request.
    expect(opened[0].values.okModal()).toBe(true);
    await flush();
    // The first loading indicator is hidden before the reload shows its own, so the two pairs do
    // not overlap.
    expect(calls).toEqual(['show', ['deleteProfile', { Id: 3 }], 'hide', 'show', 'getAll', 'hide']);
    expect(names()).toEqual(['Thor']);
    expect(ctrl.masked).toBeNull();
  });

  it('a refused delete keeps the tile and its mask, and shows the text in "Erro"', async () => {
    const { ctrl, calls, opened, names } = setUp({
      getAll: [envelope([thor(), ana()])],
      deleteProfile: [{ fail: 'Este perfil tem um dispositivo vinculado.' }],
    });
    await ctrl.ionViewWillEnter();
    ctrl.onHold(ctrl.profiles[1]);
    ctrl.exclude(ctrl.profiles[1]);
    calls.length = 0;
    opened[0].values.okModal();
    await flush();
    // No getAll follows a refused delete. Since only show clears the mask, Ana's tile keeps hers.
    expect(calls).toEqual(['show', ['deleteProfile', { Id: 3 }], 'hide', 'dialog:ok']);
    expect(names()).toEqual(['Thor', 'Ana']);
    expect(ctrl.masked?.name).toBe('Ana');
    expect(opened[1].snapshot).toMatchObject({ title: 'Erro', message: 'Este perfil tem um dispositivo vinculado.' });
  });

  it('drops a list that arrives after the screen was left', async () => {
    // The assertion tells TypeScript that answer is set: the Promise executor runs at once, which
    // the compiler does not track.
    let answer!: (value: unknown) => void;
    // The queued promise is returned from an async mock, so getAll stays pending until answer is
    // called.
    const { ctrl, app, names } = setUp({ getAll: [new Promise((r) => (answer = r))] });
    const entering = ctrl.ionViewWillEnter();
    ctrl.ionViewDidLeave();
    answer(envelope([thor()]));
    await entering;
    // hideLoading comes before the check for the latest round, so the indicator goes away even
    // when the list is dropped.
    expect(app.hideLoading).toHaveBeenCalled();
    expect(names()).toEqual([]);
  });

  it('a tap opens the configuration, the last tile the choice of what to add, the cross the map', async () => {
    const { ctrl, app } = setUp({ getAll: [envelope([thor()])] });
    await ctrl.ionViewWillEnter();
    ctrl.edit(ctrl.profiles[0]);
    ctrl.add();
    ctrl.close();
    // Comparing the whole call list also proves that add and close pass no parameters and that
    // nothing else navigated.
    expect(app.gotoPage.mock.calls).toEqual([
      ['app.profileConfig', { profile: ctrl.profiles[0] }],
      ['app.profileDeviceAdd'],
      ['app.map'],
    ]);
  });
});
