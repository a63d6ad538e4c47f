/*
 * Exercises the tracker choice as a bare class, without rendering its template. The set-up
 * registers mocked services, queues the lists that getAll hands out and fixes the profile the
 * screen was opened with. Each test then awaits ionViewWillEnter, which has to finish before
 * ctrl.profiles holds any tile, and may pass one of those tiles to select. The outcome is read
 * from the gotoPage mock and from the tracker record that select changes.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { ObjectProfile } from '../object-profile';
import { PersonProfile } from '../person-profile';
import { PetProfile } from '../pet-profile';
import { Profile } from '../profile';
import { ProfileService } from '../profile-service';
import { ProfileListDeviceCtrl } from './profile-list-device-ctrl';

const envelope = (result: unknown) => ({ success: true, result, error: null, unAuthorizedRequest: false });

/** The service's list: a dog and a car with trackers, a child without, a pet whose tracker record is empty. */
const serviceList = () => [
  PetProfile.build({ id: 1, mode: 0, name: 'Thor', currentDevice: { id: 11, serial: 'DS06150001' } }),
  PersonProfile.build({ id: 3, mode: 3, name: 'Ana', currentDevice: null }),
  ObjectProfile.build({ id: 2, mode: 9, name: 'Carro', pictureUrl: 'https://x/c.jpg', currentDevice: { id: 12 } }),
  PetProfile.build({ id: 4, mode: 1, name: 'Mel', currentDevice: { id: '', serial: 'DS06150009' } }),
];

/**
 * Each getAll call takes the next entry of lists, so the default covers two showings. serviceList
 * runs once per entry, which keeps a tracker changed in one list from showing up changed in the
 * other.
 */
function setUp(param: Profile | null, lists: unknown[] = [envelope(serviceList()), envelope(serviceList())]) {
  const app = {
    getLogger: () => ({ log() {}, info() {}, warn() {}, debug() {}, error() {} }),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
    gotoPage: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: ProfileService, useValue: { getAll: vi.fn(async () => lists.shift()) } },
      { provide: ScreenParams, useValue: { get: (name: string) => (name === 'profile' ? param : null) } },
      { provide: DialogService, useValue: { ok: vi.fn() } },
      { provide: Router, useValue: { currentNavigation: () => null } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  // The controller calls inject() in its field initialisers, which works only inside an injection
  // context.
  const ctrl = TestBed.runInInjectionContext(() => new ProfileListDeviceCtrl());
  return { ctrl, app };
}

describe('ProfileListDeviceCtrl', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists only the profiles with a tracker, once each on every showing', async () => {
    const { ctrl } = setUp(null);
    await ctrl.ionViewWillEnter();
    // The second showing must replace the list; if load appended, Thor and Carro would come out
    // twice.
    await ctrl.ionViewWillEnter();
    expect(ctrl.profiles.map((p) => p.name)).toEqual(['Thor', 'Carro']);
  });

  it("links the tile's tracker to the profile being configured, as a base record without a tracker", async () => {
    // The configuration screen hands on the kind record of a person who has a tracker of her own.
    const configured = PersonProfile.build({
      id: 3,
      mode: '4',
      name: 'Ana',
      pictureUrl: 'data:image/jpeg;base64,AA',
      age: 8,
      currentDevice: { id: 13, serial: 'DS06150003' },
    });
    const { ctrl, app } = setUp(configured);
    await ctrl.ionViewWillEnter();
    // Index 1 is Carro: Ana stands between Thor and Carro in the service's list but is filtered
    // out.
    const car = ctrl.profiles[1];
    ctrl.select(car);

    // The gotoPage mock is declared without parameters, so its recorded arguments need the cast
    // through unknown.
    const [state, params] = app.gotoPage.mock.calls[0] as unknown as [string, { device: Device }];
    expect(state).toBe('app.syncLinkDevice');
    expect(params.device).toBe(car.currentDevice);
    expect(params.device.currentProfile).toBeInstanceOf(Profile);
    // The base record drops the person's age of 8 but keeps mode as the string '4'. The JSON round
    // trip compares plain data, as a serialised request would carry it.
    expect(JSON.parse(JSON.stringify(params.device.currentProfile))).toEqual({
      id: 3,
      mode: '4',
      pictureUrl: 'data:image/jpeg;base64,AA',
      name: 'Ana',
      currentDevice: null,
    });
    // The record of the configuration screen keeps its tracker.
    expect(configured.currentDevice?.id).toBe(13);
  });

  it('links a tracker to its own profile again when that profile is the one configured', async () => {
    // This Thor comes from a serviceList call of its own, so he is not the same object as the
    // tile's profile. select compares no ids and treats him like any other profile.
    const { ctrl, app } = setUp(serviceList()[0]);
    await ctrl.ionViewWillEnter();
    ctrl.select(ctrl.profiles[0]);
    const { device } = (app.gotoPage.mock.calls[0] as unknown as [string, { device: Device }])[1];
    expect(device.id).toBe(11);
    expect(device.currentProfile).toMatchObject({ id: 1, mode: 0, name: 'Thor', currentDevice: null });
  });

  it('opened by its address, a tap has no profile to link and goes nowhere', async () => {
    const { ctrl, app } = setUp(null);
    await ctrl.ionViewWillEnter();
    // Thor has a tracker, so it is the missing profile that makes select return, before it assigns
    // currentProfile.
    ctrl.select(ctrl.profiles[0]);
    expect(app.gotoPage).not.toHaveBeenCalled();
    expect(ctrl.profiles[0].currentDevice?.currentProfile).toBe('');
  });
});
