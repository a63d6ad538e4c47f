import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { DeviceService } from '../device/device-service';
import type { SeenEvent } from '../device/last-seen-events';
import { PetProfile } from '../profile/pet-profile';
import { ObjectProfile } from '../profile/object-profile';
import { Profile } from '../profile/profile';
import { DialogService } from '../templates/dialog-service';
import { DialogValues } from '../templates/dialog-values';
import { Geocoder, GeocoderAnswer } from '../platform/geocoder';
import { FenceCircle, LatLng, MapView, MarkerIcon, MarkerLabel } from '../platform/map-view';
import { NetworkStatus } from '../platform/network-status';
import { PhonePosition } from '../platform/phone-position';
import { SessionStartReader } from '../session-start/session-start-reader';
import { MapService } from './map-service';
import { ScreenParams } from '../screen-params';
import { MapCtrl } from './map-ctrl';

/**
 * Records what the screen asks of the map instead of drawing it, keeping just the latest value of
 * each kind. Marker 0 is the phone and marker 1 the tracker of whichever profile is selected, so
 * the key is not a profile id.
 */
class FakeMapView extends MapView {
  markers = new Map<number, { position: LatLng; icon: MarkerIcon | null; lastKnown?: string }>();
  circle: FenceCircle | null = null;
  view: { center: LatLng; zoom: number } | null = null;
  type = '';
  create = vi.fn();
  destroy = vi.fn();
  invalidateSize = vi.fn();
  setView(center: LatLng, zoom: number) {
    this.view = { center, zoom };
  }
  /**
   * A zoom asked for before any setView is dropped, as there is no view to hold it; afterwards it
   * changes the stored view in place and leaves the centre alone.
   */
  setZoom(zoom: number) {
    if (this.view) this.view.zoom = zoom;
  }
  setMapType(type: string) {
    this.type = type;
  }
  labels = new Map<number, MarkerLabel | null>();
  setMarker(id: number, position: LatLng, icon: MarkerIcon | null, label: MarkerLabel | null = null) {
    const lastKnown = label?.mark === 'last-known' ? label.text : null;
    // The lastKnown key is left out altogether when the label is not marked 'last-known'. toEqual
    // ignores an undefined key but not a null one, so storing null here would fail the tests that
    // expect just a position and an icon.
    this.markers.set(id, lastKnown ? { position, icon, lastKnown } : { position, icon });
    this.labels.set(id, label);
  }
  setCircle(circle: FenceCircle | null) {
    this.circle = circle;
  }
  /**
   * The distance is a fixed number rather than a calculation, so a test picks the value to be
   * formatted and checks separately which two points were handed in.
   */
  distance = vi.fn(() => 1500);
  /**
   * Holds the screen's own callback so that a test can report a tile failure whenever it likes; it
   * is null until the screen has registered one.
   */
  tilesFailed: (() => void) | null = null;
  onTilesFailed(report: () => void) {
    this.tilesFailed = report;
  }
}

/**
 * A promise that the test settles by hand, used to make answers arrive late or out of order. The
 * Promise constructor runs its function at once, so resolve is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * An empty deviceId gives a profile without a tracker. The serial is built from the profile's id,
 * not the tracker's: pet(1, 11) has tracker 11 with serial DS06150001.
 */
const pet = (id: number, deviceId: number | '', name = `p${id}`) =>
  PetProfile.build({
    id,
    mode: 0,
    name,
    currentDevice: deviceId === '' ? null : { id: deviceId, serial: `DS0615000${id}` },
  });

/**
 * Two results are needed for an address to be taken at all: a test below shows that a single one
 * leaves the old address standing. The text shown is that of the first.
 */
const twoAddresses: GeocoderAnswer = {
  status: 'OK',
  results: [{ formatted_address: 'Av. Paulista, 1000 - Bela Vista' }, { formatted_address: 'Bela Vista' }],
};

/**
 * Must be called once per test, after the fake timers are in place. The default profiles are a pet
 * on tracker 11 and an object on tracker 12, so there is always a second one to switch to. The
 * serial stands for the screen parameter that opens the map on a given tracker.
 */
function setUp(
  profiles = [pet(1, 11, 'Thor'), ObjectProfile.build({ id: 2, mode: 9, name: 'Carro', currentDevice: { id: 12 } })],
  serial: string | null = null,
) {
  const logger = { log: vi.fn(), info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() };
  const app = {
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    getLogger: () => logger,
    tutorialRead: vi.fn(async () => true),
    setTutorialRead: vi.fn(async () => undefined),
    gotoPage: vi.fn(),
  };
  const profileService = {
    getAll: vi.fn(async () => ({ success: true, result: profiles })),
  };
  // Every tracker answers with the same position, and speedLimit echoes the id asked for. The
  // speed of 20 is what makes the marker icon 'moving' in the expectations below.
  const mapService = {
    getLastEvent: vi.fn(async (id: unknown) => ({
      success: true,
      result: {
        latitude: -23.56,
        longitude: -46.65,
        speed: 20,
        timestamp: '2026-12-22T10:00:00Z',
        powerLevel: 80,
        speedLimit: Number(id),
      },
    })),
  };
  // The session-start reader as the map sees it: reads handed over (already answered or not), or new ones.
  const reader = {
    profilesAnswered: false,
    eventAnswered: false,
    // The answered flag is read when the screen calls, not when setUp runs, so a test may still
    // switch reader.profilesAnswered before show. The read goes through profileService.getAll, so
    // replacing that mock's answer takes effect here too.
    profiles: () => ({ answer: profileService.getAll(), answered: reader.profilesAnswered }),
    lastEvent: (id: unknown) => ({ answer: mapService.getLastEvent(id), answered: reader.eventAnswered }),
    lastSeen: vi.fn(async (_id: unknown): Promise<SeenEvent | null> => null),
  };
  const deviceService = {
    getGeofence: vi.fn(async () => ({ success: true, result: null as unknown })),
    getCurrentConfig: vi.fn(async () => ({ success: true, result: null })),
  };
  const geocoder = { reverse: vi.fn(async () => twoAddresses) };
  // Filled when the screen starts watching the phone. Until then phoneAt does nothing, so a test
  // has to call show first.
  let onPhone: ((p: LatLng) => void) | null = null;
  const phone = {
    watch: vi.fn(async (cb: (p: LatLng) => void) => {
      onPhone = cb;
      return 'watch-1';
    }),
    clearWatch: vi.fn(async () => undefined),
    current: vi.fn(async () => ({ latitude: -23.5, longitude: -46.6 })),
  };
  const shell = { unreadBadge: '' };
  const mapView = new FakeMapView();
  // "Confirmar" on every dialog
  const dialogs = { confirm: vi.fn(async (v: DialogValues) => (v.okModal(), 'ok')), ok: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: Application, useValue: app },
      { provide: ApplicationCtrl, useValue: shell },
      { provide: SessionStartReader, useValue: reader },
      { provide: MapService, useValue: mapService },
      { provide: DeviceService, useValue: deviceService },
      { provide: DialogService, useValue: dialogs },
      { provide: Geocoder, useValue: geocoder },
      { provide: PhonePosition, useValue: phone },
      { provide: NetworkStatus, useValue: { connectionType: async () => 'wifi' } },
      { provide: ScreenParams, useValue: { get: (name: string) => (name === 'serial' ? serial : null) } },
    ],
  });
  // The component's own providers win over those of the testing module, so a MapView listed above
  // would not reach it. The override replaces the component's whole provider list and has to come
  // before createComponent.
  TestBed.overrideComponent(MapCtrl, { set: { providers: [{ provide: MapView, useValue: mapView }] } });
  // No loader is configured for the translations, so the texts are handed over here, before the
  // component renders for the first time.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(MapCtrl);
  const ctrl = fixture.componentInstance;
  return {
    ctrl,
    screen: screenOf(fixture),
    app,
    shell,
    profileService,
    reader,
    mapService,
    deviceService,
    geocoder,
    phone,
    mapView,
    logger,
    // Plays a new position from the phone's watch, which is separate from the one-time answer of
    // phone.current.
    phoneAt: (p: LatLng) => onPhone?.(p),
  };
}

/** What the user sees of the map screen, read after a round of change detection. */
function screenOf(fixture: ComponentFixture<MapCtrl>) {
  const el = fixture.nativeElement as HTMLElement;
  // Each query runs change detection first, so a test can change a field or click a button and
  // read the result straight away without refreshing the fixture itself.
  const render = () => (fixture.detectChanges(), el);
  return {
    button: (name: string) => render().querySelector<HTMLElement>(`button[aria-label="${name}"]`),
    // Compares the whole trimmed text, not a part of it, and gives null when no button matches, so
    // that absence can be tested with toBeNull.
    buttonWithText: (text: string) =>
      Array.from(render().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text) ?? null,
    find: (selector: string) => render().querySelector<HTMLElement>(selector),
    text: (testId: string) => render().querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null,
    // The paging button also carries the chooser-item class, so it is excluded here; otherwise it
    // would be counted as a profile.
    chooser: () =>
      Array.from(render().querySelectorAll('.chooser-item:not(.more)')).map((b) => b.getAttribute('aria-label')),
  };
}

/**
 * Opens the screen in the order Ionic does: will-enter, then did-enter. Advancing by 0 ms lets
 * promises that are already resolved run their callbacks without reaching the first 10 s poll.
 * Calling it again on the same component plays a new visit.
 */
async function show(ctrl: MapCtrl) {
  await ctrl.ionViewWillEnter();
  ctrl.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(0);
}

describe('MapCtrl', () => {
  // The fake clock also replaces Date, so ages and polls both move only when a test advances time.
  // It has to be installed before the screen starts its timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('keeps only profiles with a tracker, selects the first and places its marker and address', async () => {
    // Profile 1 has no tracker and drops out, so the selection falls on profile 2, yet its
    // position is expected under marker 1.
    const { ctrl, mapView } = setUp([pet(1, ''), pet(2, 21, 'Thor'), pet(3, 31)]);
    await show(ctrl);
    expect(ctrl.chooser.profiles.map((p) => p.name)).toEqual(['Thor', 'p3']);
    expect(ctrl.selectedProfile?.name).toBe('Thor');
    expect(ctrl.showProfileDetail).toBe(false);
    expect(ctrl.networkStatus).toBe('wifi');
    expect(mapView.markers.get(1)).toEqual({ position: { latitude: -23.56, longitude: -46.65 }, icon: 'moving' });
    expect(ctrl.followUp.address).toBe('Av. Paulista, 1000 - Bela Vista');
  });

  it.each([
    ['DS00000041', 'p4', 1, true],
    ['DS00000021', 'p2', 0, true],
    ['DS09999999', 'p1', 0, false],
  ])(
    'opened for the tracker %s selects %s on chooser page %i, its details shown: %s',
    async (serial, name, page, details) => {
      // Tracker ids are 11, 21, 31 and 41, and the next line gives serials to match: index 3
      // becomes DS00000041. With three profiles to a page, that fourth one lies on page 1. An
      // unknown serial falls back to the first profile and leaves the details closed.
      const profiles = [1, 2, 3, 4].map((n) => pet(n, n * 10 + 1, `p${n}`));
      profiles.forEach((p, i) => (p.currentDevice!.serial = `DS000000${i + 1}1`));
      const { ctrl, mapService, screen } = setUp(profiles, serial);
      await show(ctrl);
      expect(ctrl.selectedProfile?.name).toBe(name);
      expect(ctrl.chooser.profilesPage).toBe(page);
      expect(ctrl.showProfileDetail).toBe(details);
      expect(mapService.getLastEvent).toHaveBeenCalledWith(ctrl.selectedProfile!.currentDevice!.id);
      expect(screen.button(name)?.getAttribute('aria-pressed')).toBe('true');
    },
  );

  it.each([
    // The refresh's own show is a no-op while the overlay is up; its hide takes it down.
    ['neither read has answered yet', false, false, ['show', 'show', 'hide']],
    ['the profiles have answered', true, false, ['show', 'hide']],
    ['both have answered, right after a log-in', true, true, []],
  ])(
    "takes the session start's reads of the profiles and the first event, with the overlay only while %s",
    async (_c, profilesIn, eventIn, overlay) => {
      const { ctrl, app, reader, mapView } = setUp();
      // Both mocks write into one list because separate call counts would not show the order, and
      // a show left after the last hide would keep the overlay up.
      const calls: string[] = [];
      app.showLoading.mockImplementation(() => void calls.push('show'));
      app.hideLoading.mockImplementation(() => void calls.push('hide'));
      reader.profilesAnswered = profilesIn;
      reader.eventAnswered = eventIn;
      await show(ctrl);
      expect(mapView.markers.get(1)?.icon).toBe('moving');
      expect(calls).toEqual(overlay);
    },
  );

  describe('the last known position', () => {
    // The alarm is on and the position differs from the default answer, so the icon and the place
    // each tell whether the marker comes from this event or from the fresh one.
    const seen: SeenEvent = {
      event: { latitude: -23.6, longitude: -46.7, speed: 0, sos: true },
      at: Date.parse('2027-01-03T12:00:00Z'),
    };
    // Runs after the outer beforeEach, so it sets the fake clock. It stands 3 min 20 s after the
    // seen event, which is shown as 3 min: the age is rounded down.
    beforeEach(() => vi.setSystemTime(Date.parse('2027-01-03T12:03:20Z')));

    it('stands at once where the phone last saw the tracker, marked with its age, until the fresh answer', async () => {
      const { ctrl, reader, mapService, mapView } = setUp();
      reader.lastSeen.mockResolvedValue(seen);
      // Only the first read is held back. The marker must be placed from the phone's memory while
      // this request is still open.
      const fresh = deferred<{ success: boolean; result: object }>();
      mapService.getLastEvent.mockImplementationOnce(() => fresh.promise as never);
      await show(ctrl);
      expect(reader.lastSeen).toHaveBeenCalledWith(11);
      expect(mapView.markers.get(1)).toEqual({
        position: { latitude: -23.6, longitude: -46.7 },
        icon: 'sos',
        lastKnown: 'Última posição conhecida, há 3 min',
      });
      expect(mapView.view?.center).toEqual({ latitude: -23.6, longitude: -46.7 });
      // Nothing of it is taken for the tracker's current state.
      expect(ctrl.selectedDevice?.latitude).toBeUndefined();
      expect(ctrl.followUp.address).toBe('');

      fresh.resolve({ success: true, result: { latitude: -23.56, longitude: -46.65, speed: 20 } });
      await vi.advanceTimersByTimeAsync(0);
      expect(mapView.markers.get(1)).toEqual({ position: { latitude: -23.56, longitude: -46.65 }, icon: 'moving' });
      expect(mapView.view?.center).toEqual({ latitude: -23.56, longitude: -46.65 });
    });

    it.each([
      ['the fresh answer came first', false],
      ['the start has already read the event', true],
    ])('is not shown when %s', async (_case, answered) => {
      const { ctrl, reader, mapView } = setUp();
      // The remembered event is released after show has applied the fresh answer, so a late one
      // would overwrite the marker if the screen did not discard it.
      const late = deferred<SeenEvent | null>();
      reader.lastSeen.mockImplementation(() => late.promise);
      reader.eventAnswered = answered;
      await show(ctrl);
      late.resolve(seen);
      await vi.advanceTimersByTimeAsync(0);
      expect(mapView.markers.get(1)).toEqual({ position: { latitude: -23.56, longitude: -46.65 }, icon: 'moving' });
    });
  });

  it('pages the chooser three at a time and wraps after the last page', async () => {
    // Profile 3 has no tracker, so four remain and they fill pages of three and one. The page is
    // counted after filtering, which is why p4 still fits on the first.
    const { ctrl, screen } = setUp([pet(1, 11), pet(2, 12), pet(3, ''), pet(4, 14), pet(5, 15)]);
    await show(ctrl);
    expect(screen.chooser()).toEqual(['p1', 'p2', 'p4']);
    screen.button('Mais perfis')!.click();
    expect(screen.chooser()).toEqual(['p5']);
    screen.button('Mais perfis')!.click();
    expect(screen.chooser()).toEqual(['p1', 'p2', 'p4']);
  });

  it('selecting a profile opens its details, centres on it and loads its fence', async () => {
    const { ctrl, screen, deviceService, mapView, app } = setUp();
    await show(ctrl);
    expect(screen.text('details')).toBeNull();
    // Opening the screen has already shown the overlay, so the record is cleared to prove that the
    // selection itself shows it.
    app.showLoading.mockClear();
    screen.button('Carro')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.chooser.profileCssClassType).toBe('lk-veiculo');
    expect(app.showLoading).toHaveBeenCalled();
    expect(deviceService.getGeofence).toHaveBeenLastCalledWith({ deviceId: 12 });
    expect(mapView.view).toEqual({ center: { latitude: -23.56, longitude: -46.65 }, zoom: 15 });
    expect(screen.text('name')).toBe('Carro wifi');
    expect(screen.text('battery')).toBe('BOM');
    expect(screen.text('speed')).toBe('20 Km/h');
    expect(screen.text('address')).toBe('Av. Paulista, 1000 - Bela Vista');
  });

  it.each([
    [0, 'dog'],
    [1, 'cat'],
    [2, 'farm'],
    [9, 'vehicle'],
  ])('the details of a profile of mode %i show the picture of its own category (%s)', async (mode, picture) => {
    const profile = PetProfile.build({ id: 1, mode, name: 'Bicho', currentDevice: { id: 11 } });
    const { ctrl, screen } = setUp([profile]);
    await show(ctrl);
    screen.button('Bicho')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.find('[data-testid="kind-picture"]')?.getAttribute('src')).toBe(`assets/profile/${picture}.svg`);
  });

  it('polls every 10 s only between showing and leaving', async () => {
    const { ctrl, mapService, phone } = setUp();
    // Only will-enter is called here, in place of show, to prove that this hook reads the data
    // without starting the poll.
    await ctrl.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    mapService.getLastEvent.mockClear();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(mapService.getLastEvent).not.toHaveBeenCalled();

    ctrl.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(30_000);
    // Three polls in 30 s, at 10, 20 and 30 s. The reads made while entering were cleared above
    // and do not count.
    expect(mapService.getLastEvent).toHaveBeenCalledTimes(3);

    ctrl.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(mapService.getLastEvent).toHaveBeenCalledTimes(3);
    expect(phone.clearWatch).toHaveBeenCalledWith('watch-1');
  });

  it('applies a late answer to its own tracker but leaves the marker and address to the selected one', async () => {
    const { ctrl, mapService, mapView, geocoder } = setUp();
    await show(ctrl);
    const late = deferred<{ success: boolean; result: object }>();
    // The held answer is used up by the refresh on Thor's tracker; the read that follows the
    // selection of Carro gets the default answer. The refresh must therefore start before the
    // selection changes, and it is not awaited because it cannot finish yet.
    mapService.getLastEvent.mockImplementationOnce(() => late.promise as never);
    const thor = ctrl.chooser.profiles[0].currentDevice!;
    void ctrl.followUp.refresh({ overlay: false, centre: false });
    ctrl.setSelectedProfile(ctrl.chooser.profiles[1]);
    await vi.advanceTimersByTimeAsync(0);
    // Taken once Carro's answer is in. The fake stores a new object on each setMarker call, so
    // this one stays a true record of the marker before the late answer.
    const marker = mapView.markers.get(1);
    geocoder.reverse.mockClear();

    late.resolve({ success: true, result: { latitude: 1, longitude: 2, sos: true, speed: 0 } });
    await vi.advanceTimersByTimeAsync(0);
    expect([thor.latitude, thor.longitude, thor.sos]).toEqual([1, 2, true]);
    expect(mapView.markers.get(1)).toEqual(marker);
    expect(geocoder.reverse).not.toHaveBeenCalled();
  });

  it('drops the profiles of an earlier visit that arrive after the screen was opened again', async () => {
    const { ctrl, profileService, app } = setUp();
    const first = deferred<{ success: boolean; result: Profile[] }>();
    profileService.getAll.mockImplementationOnce(() => first.promise as never);
    // The first visit's profiles are still open here, so entering must not wait for them, or this
    // line would never finish. The second visit gets the default answer at once.
    await show(ctrl);
    await show(ctrl);
    app.hideLoading.mockClear();
    first.resolve({ success: true, result: [pet(9, 99, 'Antigo')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.chooser.profiles.map((p) => p.name)).toEqual(['Thor', 'Carro']);
    expect(app.hideLoading).toHaveBeenCalledTimes(1); // its overlay still goes
  });

  it('changes nothing on an empty or failed answer', async () => {
    const { ctrl, mapService } = setUp();
    await show(ctrl);
    const device = ctrl.selectedProfile!.currentDevice!;
    // A copy, because an answer is written into the device object itself and comparing that object
    // with itself would prove nothing.
    const before = { ...device };
    mapService.getLastEvent.mockResolvedValueOnce({ success: true, result: {} } as never);
    await ctrl.followUp.refresh({ overlay: false, centre: false });
    // The refresh has to swallow this rejection, since the await below would otherwise fail the
    // test.
    mapService.getLastEvent.mockRejectedValueOnce('sem conexão');
    await ctrl.followUp.refresh({ overlay: true, centre: true });
    expect({ ...device }).toEqual(before);
  });

  it.each([
    [
      'a fence',
      async () => ({ success: true, result: { radius: 500, latitude: -23.5, longitude: -46.6 } }),
      500,
      { center: { latitude: -23.5, longitude: -46.6 }, radius: 500 },
    ],
    ['no fence', async () => ({ success: true, result: null }), 0, null],
    ['a failure', async () => Promise.reject('falhou'), 75, null],
  ])('loads %s', async (_name, answer, radius, circle) => {
    const { ctrl, deviceService, mapView } = setUp();
    await show(ctrl);
    // A starting radius of 75 tells the outcomes apart: no fence sets it to 0, a failure leaves it
    // at 75. The circle is gone in both cases.
    ctrl.geofenceRadius = 75;
    ctrl.drawFence(75);
    deviceService.getGeofence.mockImplementationOnce(answer as never);
    await ctrl.fence.load();
    expect(ctrl.geofenceRadius).toBe(radius);
    expect(mapView.circle).toEqual(circle);
  });

  it.each([
    ['one result', { status: 'OK', results: [{ formatted_address: 'Rua A' }] }],
    ['another status', { status: 'ZERO_RESULTS', results: [] }],
  ])('keeps the previous address when the geocoder gives %s', async (_name, answer) => {
    const { ctrl, geocoder } = setUp();
    await show(ctrl);
    // Queued after show, so the address from the default answer is already in place and can be
    // seen to survive.
    geocoder.reverse.mockResolvedValueOnce(answer as GeocoderAnswer);
    await ctrl.followUp.refresh({ overlay: false, centre: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.followUp.address).toBe('Av. Paulista, 1000 - Bela Vista');
  });

  it('shows no distance before the phone reports its position, then measures from phone to tracker', async () => {
    const { ctrl, screen, mapView, phoneAt } = setUp();
    await show(ctrl);
    screen.button('Centralizar')!.click();
    expect(screen.text('distance')).toBeNull(); // no empty pill
    expect(mapView.distance).not.toHaveBeenCalled();

    // Set before the phone reports, since the distance is measured on the report. 999.9 comes out
    // as 999 m, so the fraction is cut off, not rounded up to 1000.
    mapView.distance.mockReturnValue(999.9);
    phoneAt({ latitude: -23.57, longitude: -46.66 });
    expect(mapView.markers.get(0)).toEqual({ position: { latitude: -23.57, longitude: -46.66 }, icon: 'phone' });
    expect(mapView.distance).toHaveBeenLastCalledWith(
      { latitude: -23.57, longitude: -46.66 },
      { latitude: -23.56, longitude: -46.65 },
    );
    expect(screen.text('distance')).toBe('999 m');
  });

  it('shows no distance while the tracker has no position yet', async () => {
    const { ctrl, mapService, phoneAt } = setUp();
    // Rejects every read, not just the first, so the tracker never gains a position and the phone
    // has nothing to measure to.
    mapService.getLastEvent.mockRejectedValue('sem conexão');
    await show(ctrl);
    phoneAt({ latitude: -23.57, longitude: -46.66 });
    expect(ctrl.phone.distance).toBe('');
  });

  it('cycles the map types, and a new visit starts on the road map with the commands unlocked', async () => {
    const { ctrl, screen, mapView } = setUp();
    await show(ctrl);
    const seen = [1, 2, 3, 4].map(() => (screen.button('Tipo de mapa')!.click(), mapView.type));
    expect(seen).toEqual(['satellite', 'terrain', 'hybrid', 'roadmap']);
    // A fifth click leaves the map on satellite, so that the road map seen after the new visit
    // must come from the reset and not from the full cycle.
    screen.button('Tipo de mapa')!.click();
    screen.button('Atualizar')!.click(); // confirmed: every command locks for two minutes
    expect(screen.button('Atualizar')!.classList).toContain('dimmed');

    await show(ctrl);
    expect(mapView.type).toBe('roadmap');
    expect(screen.button('Atualizar')!.classList).not.toContain('dimmed');
  });

  it('shows the tutorial while its flag says unread and stores the flag on close', async () => {
    const { ctrl, app } = setUp();
    app.tutorialRead.mockResolvedValue(false);
    await show(ctrl);
    expect(ctrl.tutorial.showTutorial).toBe(true);
    ctrl.tutorial.tutorialSlideChanged(3);
    expect(ctrl.tutorial.tutorialSlideIndex).toBe('slide-help-3');
    ctrl.tutorial.closeTutorial();
    expect(ctrl.tutorial.showTutorial).toBe(false);
    expect(app.setTutorialRead).toHaveBeenCalledWith(true);
  });

  it('stays empty when the profiles cannot be read', async () => {
    const { ctrl, screen, profileService, app, mapService } = setUp();
    profileService.getAll.mockRejectedValueOnce('falhou');
    await show(ctrl);
    expect(screen.chooser()).toEqual([]);
    expect(screen.button('Mais perfis')).toBeNull();
    expect(app.hideLoading).toHaveBeenCalled();
    // Two poll periods pass without a request, because with no profiles there is no selected
    // tracker to ask about.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(mapService.getLastEvent).not.toHaveBeenCalled();
  });

  describe('where the map looks', () => {
    const tracker = { latitude: -23.56, longitude: -46.65 };
    const phoneAnswer = { latitude: -23.5, longitude: -46.6 };

    it('centres on a tracker that reports only after the map opened, and then stays on it', async () => {
      const { ctrl, mapService, phone, mapView } = setUp();
      // A tracker linked a moment ago: no event yet, and the phone's answer comes late.
      mapService.getLastEvent.mockResolvedValue({ success: true, result: {} } as never);
      const late = deferred<LatLng>();
      phone.current.mockImplementationOnce(() => late.promise);
      await show(ctrl);
      expect(mapView.view?.center).toEqual({ latitude: 0, longitude: 0 });

      mapService.getLastEvent.mockResolvedValue({ success: true, result: { ...tracker, speed: 0 } } as never);
      await vi.advanceTimersByTimeAsync(10_000); // a poll, which is asked not to centre
      expect(mapView.view?.center).toEqual(tracker);

      // The phone answers only after the poll has centred the map on the tracker, the one order in
      // which it could pull the view away.
      late.resolve(phoneAnswer);
      await vi.advanceTimersByTimeAsync(0);
      expect(mapView.view?.center).toEqual(tracker);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(mapView.view?.center).toEqual(tracker);
    });

    it('takes the phone answer while no tracker position is known, and the user may still centre on the phone', async () => {
      const { ctrl, screen, mapService, mapView, phoneAt } = setUp();
      mapService.getLastEvent.mockRejectedValue('sem conexão');
      await show(ctrl);
      expect(mapView.view?.center).toEqual(phoneAnswer);

      mapService.getLastEvent.mockResolvedValue({ success: true, result: { ...tracker, speed: 0 } } as never);
      screen.button('Carro')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(mapView.view?.center).toEqual(tracker);
      // Differs from the phone's first answer, so the final check proves that the button uses the
      // latest watched position.
      phoneAt({ latitude: -23.57, longitude: -46.66 });
      screen.button('Centralizar')!.click();
      screen.button('Centralizar na minha posição')!.click();
      expect(mapView.view?.center).toEqual({ latitude: -23.57, longitude: -46.66 });
    });
  });

  it('offers a user without a tracker to activate one, once the profiles say so', async () => {
    const { ctrl, screen, app, profileService } = setUp([pet(1, '')]);
    // Keeps the profiles open so that the offer can be seen to be missing first: an empty list
    // before the answer does not yet mean that the user has no tracker.
    const answer = deferred<{ success: boolean; result: Profile[] }>();
    profileService.getAll.mockImplementationOnce(() => answer.promise as never);
    await show(ctrl);
    expect(screen.buttonWithText('Ativar dispositivo QUIVEL')).toBeNull();
    answer.resolve({ success: true, result: [pet(1, '')] });
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.find('.chooser-empty')?.textContent?.trim()).toBe('Nenhum dispositivo ativo');
    screen.buttonWithText('Ativar dispositivo QUIVEL')!.click();
    expect(app.gotoPage).toHaveBeenCalledWith('activateSimCard');
  });

  it('says once, quietly, that the map tiles could not be loaded', async () => {
    const { ctrl, screen, mapView } = setUp();
    await show(ctrl);
    expect(screen.find('[role="status"]')).toBeNull();
    mapView.tilesFailed!();
    expect(screen.find('[role="status"]')?.textContent?.trim()).toBe(
      'Não foi possível carregar o mapa. As posições continuam sendo atualizadas.',
    );
    await show(ctrl); // a new visit makes a new map, which says it again if it must
    expect(screen.find('[role="status"]')).toBeNull();
  });

  it.each([
    // slide, SOS alarm on, then which of the SOS button, refresh and zoom buttons rise above the overlay
    ['slide-help-0', false, [false, false, false]],
    ['slide-help-0', true, [true, false, false]],
    ['slide-help-3', false, [true, true, true]],
  ] as const)('on %s with the SOS alarm %s, lights the left buttons %j above the tutorial', async (slide, sos, lit) => {
    const { ctrl, screen, app, mapService } = setUp();
    app.tutorialRead.mockResolvedValue(false);
    mapService.getLastEvent.mockResolvedValue({ success: true, result: { latitude: 1, longitude: 1, sos } } as never);
    await show(ctrl);
    // Takes the last character of the slide's name, so 'slide-help-3' becomes 3, from which the
    // layer builds the same name again.
    ctrl.tutorial.tutorialSlideChanged(Number(slide.at(-1)));
    const above = (el: Element | null | undefined) => !!el?.classList.contains('above-tutorial');
    // The SOS and zoom buttons are raised through their parent element, while refresh carries the
    // class itself, hence the different lookups below.
    const sosRow = screen.button('SOS')?.parentElement;
    expect([
      above(sosRow),
      above(screen.button('Atualizar')),
      above(screen.button('Aproximar')?.parentElement),
    ]).toEqual(lit);
  });

  it('carries the unread count on the menu button', async () => {
    const { ctrl, screen, shell } = setUp();
    await show(ctrl);
    expect(screen.text('menu-unread')).toBeNull();
    // A plain field on a plain object, with no event behind it; the change shows because the next
    // query runs change detection.
    shell.unreadBadge = '+99';
    expect(screen.text('menu-unread')).toBe('+99 notificações não lidas');
    expect(screen.find('ion-menu-button')?.getAttribute('aria-label')).toBe('Menu');
  });

  it('says how old the last report is, as time passes without a new request, until the tracker is out of touch', async () => {
    // Built from local time parts, so the expected 14:32 holds in whatever time zone the tests
    // run. The event's timestamp is then taken from this same clock.
    vi.setSystemTime(new Date(2027, 0, 3, 14, 32, 0));
    const { ctrl, screen, mapService, mapView } = setUp();
    const event = { latitude: -23.56, longitude: -46.65, speed: 0, timestamp: new Date().toISOString() };
    mapService.getLastEvent.mockResolvedValue({ success: true, result: event } as never);
    await show(ctrl);
    screen.button('Thor')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // With polling stopped and the record cleared, the changing texts can only come from the
    // passing of time, on the marker label as well as in the details.
    ctrl.followUp.stopPolling();
    mapService.getLastEvent.mockClear();
    expect(screen.text('chooser-age')).toBe('agora');
    expect(screen.text('report-age')).toBe('agora');
    expect(mapView.labels.get(1)).toEqual({ text: 'Thor: agora' });

    await vi.advanceTimersByTimeAsync(3 * 60_000);
    expect(screen.text('report-age')).toBe('há 3 min');
    expect(mapView.labels.get(1)).toEqual({ text: 'Thor: há 3 min' });

    // 3 + 28 = 31 minutes since the report, just over the limit of 30. The time shown is that of
    // the last report, 14:32, not the moment the limit was passed.
    await vi.advanceTimersByTimeAsync(28 * 60_000); // past three intervals of 10 min
    expect(screen.text('report-age')).toBe('sem sinal desde 14:32');
    expect(screen.text('chooser-age')).toBe('sem sinal');
    expect(screen.find('.chooser-item.selected')?.classList).toContain('silent');
    expect(mapView.labels.get(1)).toEqual({ text: 'Thor: sem sinal desde 14:32', mark: 'out-of-touch' });
    expect(mapService.getLastEvent).not.toHaveBeenCalled();
  });
});
