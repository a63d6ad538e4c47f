/*
 * Drives CommandPanel through its tap and choice methods against a fake host, fake tracker
 * requests and fake dialogs, with timers faked so that waits of up to two minutes pass at once. A
 * test calls setUp, may swap one of the fakes, taps, and then advances the clock, because the taps
 * are not awaited and even an immediate answer needs a step of 0 ms to be handled. Results are
 * read back as recorded requests, lock flags, calls to the host and overlay, or text rendered by
 * CommandPanelView. The fakes are built anew by each setUp call, so tests share no panel state.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../locales/en.json';
import { Device } from '../device/device';
import { Profile } from '../profile/profile';
import type { TrackerCommands } from './command-panel';
import type { DialogValues } from '../templates/dialog-values';
import type { LatLng } from '../platform/map-view';
import { CommandPanel, CommandPanelHost } from './command-panel';
import { CommandPanelView } from './command-panel-view';

/** A locale key's text, as the dialogs show it. */
const localeText = (key: string): string =>
  key.split('.').reduce<unknown>((texts, part) => (texts as Record<string, unknown> | undefined)?.[part], en) as string;

/**
 * Keyed by plain string so that a test can pick an operation by name and replace its answer; setUp
 * casts the record to TrackerCommands when it hands it to the panel.
 */
type DeviceCalls = Record<string, ReturnType<typeof vi.fn>>;

/**
 * setUp makes one mock per name, so an operation the panel calls must be listed here or the call
 * hits undefined. The order matters too: sent reports requests in this order, for example
 * setGeofenceTurnOn before setAsParkedVehicle.
 */
const DEVICE_OPERATIONS = [
  'setSosTurnOff',
  'getCurrentConfig',
  'getStatus',
  'setUploadTime',
  'setGeofenceTurnOn',
  'setGeofenceTurnOff',
  'setOverspeedTurnOn',
  'setOverspeedTurnOff',
  'setAsParkedVehicle',
  'setAsDog',
  'setAsChild',
  'setAsVehicle',
  'disablePowerButtonTurnOn',
  'disablePowerButtonTurnOff',
];

/**
 * Builds a panel whose selected profile has tracker 7. By default the mode is 0, no SOS is
 * reported and every confirmation is accepted. It must run after the fake timers are installed, so
 * that timers started by the panel obey the test's clock.
 */
function setUp(options: { mode?: number; sos?: boolean; answer?: 'ok' | 'cancel' } = {}) {
  const profile = Profile.build({
    id: 3,
    mode: options.mode ?? 0,
    name: 'Rex',
    currentDevice: { id: 7, serial: 'DS06150001', latitude: -23.55, longitude: -46.63, sos: options.sos ?? false },
  })!;
  // The cast keeps selectedProfile open to null and to another profile, which some tests assign
  // after the panel exists to imitate a change of selection.
  const host = {
    selectedProfile: profile as Profile | null,
    geofenceRadius: 0,
    refreshAndCentre: vi.fn<(options?: { overlay?: boolean }) => void>(),
    drawFence: vi.fn<(radius: number, centre?: LatLng) => void>(),
  } satisfies CommandPanelHost;
  const devices: DeviceCalls = {};
  // Each request succeeds with an empty result unless the test replaces the mock before it taps.
  for (const op of DEVICE_OPERATIONS) devices[op] = vi.fn().mockResolvedValue({ success: true, result: null });
  const shown: DialogValues[] = [];
  const dialogs = {
    confirm: vi.fn(async (v: DialogValues) => {
      // A copy is stored, so later changes to the same values object cannot alter what the test
      // sees as shown.
      shown.push({ ...v });
      // okModal runs inside the confirm call, before its promise settles. A confirmed command
      // therefore starts in the same tick as the tap, and tests may check the lock or highlight
      // without advancing the clock.
      if ((options.answer ?? 'ok') === 'ok') v.okModal();
      return options.answer ?? 'ok';
    }),
    ok: vi.fn(async (v: DialogValues) => {
      shown.push({ ...v });
      return 'ok' as const;
    }),
  };
  const app = { showLoading: vi.fn(), hideLoading: vi.fn() };
  // The rendered page takes its texts from TranslateService while the dialogs use localeText, and
  // both read en.json. The Portuguese wording expected in the tests is compared with what that
  // file holds.
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })] });
  TestBed.inject(TranslateService).setTranslation('en', en);
  const panel = new CommandPanel(host, {
    app,
    devices: devices as unknown as TrackerCommands,
    dialogs,
    text: localeText,
    log: () => undefined,
  });
  // device is the very object inside the profile, so a test that sets device.sos or
  // device.speedLimit changes what the panel reads through the host.
  return { panel, host, devices, dialogs, app, shown, device: profile.currentDevice as Device, profile };
}

/** The panel as the map shows it, texts from the locale file. */
function render(panel: CommandPanel) {
  const fixture = TestBed.createComponent(CommandPanelView);
  // The input has to be set before the first detectChanges, which already renders from the panel.
  // Each call creates a new component, so the page shows the panel's state at that moment.
  fixture.componentRef.setInput('panel', panel);
  fixture.detectChanges();
  return fixture;
}

/** The lines of a box on the "Status" page, as the user reads them. */
function statusText(panel: CommandPanel, box: 'fence' | 'speed' | 'parking' | 'button'): string {
  // The flag is set directly because toggleSidePanel would flip it, closing a panel that an
  // earlier call had left open. The panel stays open on the Status page afterwards.
  panel.showSidePanel = true;
  panel.selectTab('Status');
  const page = render(panel).nativeElement as HTMLElement;
  // Each line of a box is its own span, joined with a bar: a 500 m fence gives "Ligado | 500m",
  // while a box that is off gives the single word "Desligado".
  const lines = page.querySelectorAll(`[data-testid="status-${box}"] .status-text > span`);
  return Array.from(lines)
    .map((line) => line.textContent!.trim())
    .join(' | ');
}

/** Every request sent: [operation, argument]. */
function sent(devices: DeviceCalls): [string, unknown][] {
  // Requests come out grouped by operation in the order of DEVICE_OPERATIONS, not in the order of
  // sending, and only the first argument is kept. Tests that care about timing check the mocks
  // between clock steps.
  return Object.entries(devices).flatMap(([op, fn]) => fn.mock.calls.map((c) => [op, c[0]] as [string, unknown]));
}

/**
 * The constant tuple lets flags index the panel with typed names. These are the eight controls
 * that a command locks together.
 */
const ENABLE_FLAGS = [
  'sosButtonEnable',
  'refreshButtonEnable',
  'geofenceButtonEnable',
  'speedButtonEnable',
  'uploadTimeButtonEnable',
  'parkingButtonEnable',
  'blockOffButtonEnable',
  'getStatusEnable',
] as const;

function flags(panel: CommandPanel): boolean[] {
  return ENABLE_FLAGS.map((f) => panel[f]);
}

describe('CommandPanel', () => {
  // Timers are faked before each test body, hence before setUp creates the panel. Afterwards the
  // testing module is reset, because every setUp configures it again.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // Repeats the coordinates that setUp gives the tracker, so fence requests and circles can be
  // checked against its position.
  const pos = { latitude: -23.55, longitude: -46.63 };

  describe('each command asks first, then sends its request and makes its immediate change', () => {
    // The columns are name, setUp options, taps, dialog icon, title, start of the message,
    // requests, and the speed limit expected on the device. Choices first open their list, so the
    // test can see it close. Parking sends two requests, and switching it off ends with setAsDog
    // because the default mode is 0. The button lock operations take the bare device id instead of
    // an object.
    it.each([
      [
        'SOS off',
        { sos: true },
        (p: CommandPanel) => p.sosTap(),
        'sos_alert',
        'MODO SOS',
        'Você está prestes a desativar o modo de SOS',
        [['setSosTurnOff', { deviceId: 7 }]],
        undefined,
      ],
      [
        'refresh',
        {},
        (p: CommandPanel) => p.refreshTap(),
        'reflesh_alert',
        'Atualização',
        'Em instantes você receberá a localização atual',
        [['getCurrentConfig', { deviceId: 7 }]],
        undefined,
      ],
      [
        'fence 100',
        {},
        (p: CommandPanel) => (p.toggleGeofenceOptions(), p.fenceChoice(100)),
        'fence_alert',
        'Cerca Virtual Rápida',
        'Em instantes um novo perímetro de segurança',
        [['setGeofenceTurnOn', { deviceId: 7, ...pos, radius: 100 }]],
        undefined,
      ],
      [
        'fence off',
        {},
        (p: CommandPanel) => (p.toggleGeofenceOptions(), p.fenceChoice(0)),
        'fence_alert',
        'Cerca Virtual Rápida',
        'Em instantes um novo perímetro de segurança',
        [['setGeofenceTurnOff', { deviceId: 7 }]],
        undefined,
      ],
      [
        'speed 70',
        {},
        (p: CommandPanel) => (p.toggleSpeedOptions(), p.speedChoice(70)),
        'speed_alert',
        'Limite de velocidade',
        'Em instantes o limite selecionado',
        [['setOverspeedTurnOn', { deviceId: 7, speedLimit: 70 }]],
        70,
      ],
      [
        'speed off',
        {},
        (p: CommandPanel) => (p.toggleSpeedOptions(), p.speedChoice(0)),
        'speed_alert',
        'Limite de velocidade',
        'Em instantes o limite selecionado',
        [['setOverspeedTurnOff', { deviceId: 7 }]],
        0,
      ],
      [
        'tracking',
        {},
        (p: CommandPanel) => p.trackingTap(),
        'rtt_alert',
        'Rastreamento',
        'Uma nova configuração será enviada ao dispositivo para que o seu mapa',
        [['setUploadTime', { deviceId: 7, packetQuantity: 1, realTimeTrackingRepeats: 15, interval: '20' }]],
        undefined,
      ],
      [
        'parking on',
        {},
        (p: CommandPanel) => (p.toggleParkingOptions(), p.parkingChoice(true)),
        'parking_alert',
        'Função Estacionamento',
        'Uma nova configuração será enviada para que o dispositivo estacionado',
        [
          ['setGeofenceTurnOn', { deviceId: 7, ...pos, radius: 75 }],
          ['setAsParkedVehicle', { deviceId: 7 }],
        ],
        undefined,
      ],
      [
        'parking off',
        {},
        (p: CommandPanel) => (p.toggleParkingOptions(), p.parkingChoice(false)),
        'parking_alert',
        'Função Estacionamento',
        'A configuração padrão será restabelecida',
        [
          ['setGeofenceTurnOff', { deviceId: 7 }],
          ['setAsDog', { deviceId: 7 }],
        ],
        undefined,
      ],
      [
        'button lock on',
        {},
        (p: CommandPanel) => (p.toggleBlockOffOptions(), p.blockOffChoice(true)),
        'block_alert',
        'Bloqueio/Desbloqueio',
        'O botão Liga/Desliga de seu dispositivo',
        [['disablePowerButtonTurnOn', 7]],
        undefined,
      ],
      [
        'button lock off',
        {},
        (p: CommandPanel) => (p.toggleBlockOffOptions(), p.blockOffChoice(false)),
        'block_alert',
        'Bloqueio/Desbloqueio',
        'O botão Liga/Desliga de seu dispositivo',
        [['disablePowerButtonTurnOff', 7]],
        undefined,
      ],
      [
        'status request',
        {},
        (p: CommandPanel) => (p.selectTab('Status'), p.statusTap()),
        'reflesh_alert',
        'Status',
        'Será enviado uma solicitação de status',
        [['getStatus', { deviceId: 7 }]],
        undefined,
      ],
    ] as const)('%s', async (_name, opts, act, icon, title, message, requests, speedLimit) => {
      const { panel, devices, shown, device, app } = setUp(opts);
      // Opened beforehand so that the later check proves the command closed it.
      panel.showSidePanel = true;
      act(panel);
      await vi.advanceTimersByTimeAsync(0);

      expect(shown.at(-1)).toMatchObject({ icon, title });
      expect(shown.at(-1)?.message).toMatch(new RegExp(`^${message}`));
      // Compared with undefined rather than tested for truth, because "speed off" expects 0 and
      // that row must be checked too. The limit is already on the device before the overlay ends.
      if (speedLimit !== undefined) expect(device.speedLimit).toBe(speedLimit);
      // the command overlay: up at once with a line of what it does, still up at 4999 ms, gone at 5000 ms
      expect(app.showLoading).toHaveBeenCalledTimes(1);
      // The overlay's line must start with a capital, contain no full stop and end with an
      // ellipsis character, as "Armando a cerca virtual…" does.
      expect(app.showLoading.mock.calls[0][0]).toMatch(/^[A-Z][^.]+…$/);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(app.hideLoading).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(app.hideLoading).toHaveBeenCalledTimes(1);
      // Checked only now, at 5000 ms, because the second parking request leaves 5 s after the
      // first; at 0 ms those rows would hold one request.
      expect(sent(devices)).toEqual(requests);
      // locked, panel and lists closed
      expect(flags(panel)).toEqual(ENABLE_FLAGS.map(() => false));
      expect(panel.showSidePanel).toBe(false);
      expect([
        panel.geofenceOptionsShow,
        panel.speedOptionsShow,
        panel.parkingOptionsShow,
        panel.blockOffOptionsShow,
      ]).toEqual([false, false, false, false]);
      expect(panel.subtitleShow).toBe(true);
    });
  });

  it('unlocks all eight controls 120 s after a command, not before', async () => {
    const { panel } = setUp();
    panel.refreshTap();
    await vi.advanceTimersByTimeAsync(119_999);
    // some is used before the deadline and every after it, so a single control that unlocked early
    // or stayed locked would fail the test.
    expect(flags(panel).some(Boolean)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags(panel).every(Boolean)).toBe(true);
  });

  it('answers every control with the busy dialog while locked, and sends nothing more', async () => {
    const { panel, devices, dialogs, shown, device } = setUp();
    panel.refreshTap();
    // Set after the lock has begun, so that sosTap gets past its check for a reported SOS and
    // reaches the lock.
    device.sos = true;
    // The refresh that started the lock has already used this request and the confirmation dialog,
    // so their records are cleared to leave only what the locked taps cause.
    devices['getCurrentConfig'].mockClear();
    dialogs.confirm.mockClear();
    shown.length = 0;

    // Forced open through the field, since the toggle is itself refused during the lock.
    panel.geofenceOptionsShow = true;
    panel.trackingTap();
    expect(panel.geofenceOptionsShow).toBe(false); // lists close before the lock is checked
    for (const tap of [
      () => panel.sosTap(),
      () => panel.refreshTap(),
      () => panel.toggleGeofenceOptions(),
      () => panel.toggleSpeedOptions(),
      () => panel.toggleParkingOptions(),
      () => panel.toggleBlockOffOptions(),
    ])
      tap();
    panel.statusTap();
    panel.fenceChoice(100);
    await vi.advanceTimersByTimeAsync(0);

    // One answer for trackingTap and one for each of the six taps in the loop make seven. That
    // leaves none for statusTap and fenceChoice, which are expected to end without a dialog.
    expect(dialogs.ok).toHaveBeenCalledTimes(7);
    expect(shown.every((v) => v.icon === 'touch_alert' && v.title === 'Em processamento')).toBe(true);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(sent(devices)).toEqual([]);
    expect(panel.sosActive).toBe(true); // an alarm keeps its red look through the lock
  });

  it('"Cancelar" sends nothing and locks nothing', async () => {
    const { panel, devices } = setUp({ answer: 'cancel', sos: true });
    panel.sosTap();
    panel.refreshTap();
    panel.trackingTap();
    panel.fenceChoice(50);
    panel.speedChoice(30);
    panel.parkingChoice(true);
    panel.blockOffChoice(true);
    panel.statusTap();
    // Ten seconds also covers the request that parking would send after 5 s, so a delayed command
    // would show up here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent(devices)).toEqual([]);
    expect(flags(panel).every(Boolean)).toBe(true);
  });

  it('taps on SOS do nothing while the tracker reports no SOS', async () => {
    const { panel, dialogs } = setUp({ sos: false });
    panel.sosTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(dialogs.ok).not.toHaveBeenCalled();
  });

  it('hides the overlay at once when the SOS-off request fails', async () => {
    const { panel, devices, app } = setUp({ sos: true });
    // Replaces the default success before the tap. The overlay then goes at 0 ms instead of 5000
    // ms, but the lock remains, as the disabled refresh control shows.
    devices['setSosTurnOff'].mockRejectedValue('falhou');
    panel.sosTap();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.hideLoading).toHaveBeenCalledTimes(1);
    expect(panel.refreshButtonEnable).toBe(false);
  });

  describe('option lists', () => {
    // Opening a second list closes the first, and tapping the open list's control again closes it.
    // subtitleShow is true only when no list is open.
    it('opens one list at a time and hides the captions while one is open', () => {
      const { panel } = setUp();
      panel.toggleGeofenceOptions();
      expect([panel.geofenceOptionsShow, panel.subtitleShow]).toEqual([true, false]);
      panel.toggleSpeedOptions();
      expect([panel.geofenceOptionsShow, panel.speedOptionsShow, panel.subtitleShow]).toEqual([false, true, false]);
      panel.toggleSpeedOptions();
      expect([panel.speedOptionsShow, panel.subtitleShow]).toEqual([false, true]);
    });

    it('closes every list when the side panel opens or closes', () => {
      const { panel } = setUp();
      panel.toggleParkingOptions();
      panel.toggleSidePanel();
      expect([panel.showSidePanel, panel.parkingOptionsShow, panel.subtitleShow]).toEqual([true, false, true]);
    });

    it.each([
      ['Cerca Virtual Rápida', 'Metros', 'Desl 50 100 500 1000'],
      ['Limite de Velocidade', 'Km/h', 'Desl 30 50 70 90 120 180'],
      ['Modo Estacionar', 'Modo', 'Desl Lig'],
      ['Botão do Dispositivo', 'Modo', 'Desl Lig'],
    ])('the %s list reads "%s": %s', (name, label, choices) => {
      const { panel } = setUp();
      panel.showSidePanel = true;
      const fixture = render(panel);
      const page = fixture.nativeElement as HTMLElement;
      // The icon and the list it opens carry the same aria-label, which ties them together here.
      // The list enters the page only after the next detectChanges.
      page.querySelector<HTMLElement>(`.command-icon[aria-label="${name}"]`)!.click();
      fixture.detectChanges();
      const list = page.querySelector(`[role="group"][aria-label="${name}"]`)!;
      expect(list.querySelector('.options-label')!.textContent!.trim()).toBe(label);
      expect(
        Array.from(list.querySelectorAll('button'))
          .map((b) => b.textContent!.trim())
          .join(' '),
      ).toBe(choices);
      expect(page.querySelectorAll('[role="group"]').length).toBe(1);
    });

    it('a tapped choice asks about that value and stays highlighted while the dialog is open', async () => {
      const { panel, dialogs, shown } = setUp();
      // Answers "cancel" without calling okModal, so no command starts; a confirmed one would
      // clear the highlight.
      dialogs.confirm.mockImplementation(async (v: DialogValues) => (shown.push({ ...v }), 'cancel'));
      panel.showSidePanel = true;
      panel.toggleSpeedOptions();
      const fixture = render(panel);
      const page = fixture.nativeElement as HTMLElement;
      // Looks the button up again on each call, so the check after the click reads the page as it
      // is then.
      const choice = () =>
        Array.from(page.querySelectorAll<HTMLElement>('.choice')).find((b) => b.textContent!.trim() === '120')!;
      choice().click();
      fixture.detectChanges();
      expect(shown.at(-1)?.title).toBe('Limite de velocidade');
      expect(choice().classList).toContain('highlighted');
      expect(page.querySelectorAll('.choice.highlighted').length).toBe(1);
    });
  });

  // Texts are listed in the order fence, speed, parking, button. Parking has no value of its own
  // in the table: a radius of 75 makes its box read "Ligado", while 500 leaves it "Desligado".
  it.each([
    ['nothing switched on', 0, 0, false, ['Desligado', 'Desligado', 'Desligado', 'Desbloqueado']],
    [
      'a 500 m fence, a limit and a locked button',
      500,
      70,
      true,
      ['Ligado | 500m', 'Ligado | 70 Km/h', 'Desligado', 'Bloqueado'],
    ],
    ['parking', 75, 0, false, ['Ligado | 75m', 'Desligado', 'Ligado', 'Desbloqueado']],
  ])('the "Status" page with %s', (_name, radius, speedLimit, locked, texts) => {
    const { panel, host, device } = setUp();
    host.geofenceRadius = radius;
    device.speedLimit = speedLimit;
    device.powerButtonLocked = locked;
    expect((['fence', 'speed', 'parking', 'button'] as const).map((box) => statusText(panel, box))).toEqual(texts);
  });

  describe('choice highlight', () => {
    it('goes when the command is confirmed', () => {
      const { panel } = setUp();
      // No clock step is needed, because the fake dialog confirms within this call.
      panel.fenceChoice(500);
      expect(panel.highlightedFence).toBeNull();
    });

    it('stays after "Cancelar" until 20 s after the tap', async () => {
      const { panel } = setUp({ answer: 'cancel' });
      panel.speedChoice(120);
      await vi.advanceTimersByTimeAsync(19_999);
      expect(panel.highlightedSpeed).toBe(120);
      await vi.advanceTimersByTimeAsync(1);
      expect(panel.highlightedSpeed).toBeNull();
    });
  });

  describe('fence answers', () => {
    it('on success refreshes, draws the circle around the tracker and shows the radius', async () => {
      const { panel, host, app } = setUp();
      panel.fenceChoice(100);
      await vi.advanceTimersByTimeAsync(0);
      expect(app.showLoading).toHaveBeenCalledWith('Armando a cerca virtual…');
      // Under the command's overlay, which the refresh does not end early.
      expect(host.refreshAndCentre).toHaveBeenCalledExactlyOnceWith({ overlay: false });
      expect(app.hideLoading).not.toHaveBeenCalled();
      // The circle is centred on the tracker's own coordinates. The radius of 100 differs from the
      // parking radius of 75, so the parking box stays off.
      expect(host.drawFence).toHaveBeenCalledWith(100, pos);
      expect(statusText(panel, 'fence')).toBe('Ligado | 100m');
      expect(statusText(panel, 'parking')).toBe('Desligado');
    });

    it('an answer after the command overlay has gone refreshes with an overlay of its own', async () => {
      const { panel, host, devices } = setUp();
      let answer!: (v: unknown) => void;
      // The promise stays open until the test calls answer, which the executor captures at once.
      // Answering at 6000 ms puts it after the command overlay's end at 5000 ms, so the refresh is
      // asked for with overlay true.
      devices['setGeofenceTurnOff'].mockReturnValue(new Promise((r) => (answer = r)));
      panel.fenceChoice(0);
      await vi.advanceTimersByTimeAsync(6_000);
      answer({ success: true, result: null });
      await vi.advanceTimersByTimeAsync(0);
      expect(host.refreshAndCentre).toHaveBeenCalledExactlyOnceWith({ overlay: true });
    });

    it('on failure leaves the fence status as it was', async () => {
      const { panel, host, devices } = setUp();
      devices['setGeofenceTurnOn'].mockRejectedValue('recusado');
      panel.fenceChoice(100);
      await vi.advanceTimersByTimeAsync(0);
      expect(host.drawFence).not.toHaveBeenCalled();
      expect(statusText(panel, 'fence')).toBe('Desligado');
    });
  });

  describe('parking', () => {
    it('sends the parked-vehicle request 5 s after the fence request and reads "Ligado" with 75m', async () => {
      const { panel, devices } = setUp();
      panel.parkingChoice(true);
      // At 0 ms the fence request has been answered, so both boxes already read as parked although
      // the second request is still waiting. The steps of 4999 ms and 1 ms then pin that request
      // to exactly 5 s.
      await vi.advanceTimersByTimeAsync(0);
      expect(sent(devices).map(([op]) => op)).toEqual(['setGeofenceTurnOn']);
      expect(statusText(panel, 'fence')).toBe('Ligado | 75m');
      expect(statusText(panel, 'parking')).toBe('Ligado');
      await vi.advanceTimersByTimeAsync(4_999);
      expect(devices['setAsParkedVehicle']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(devices['setAsParkedVehicle']).toHaveBeenCalledWith({ deviceId: 7 });
    });

    // The profile's mode picks the request that follows the fence removal: 1 gives setAsDog, 4 and
    // 7 give setAsChild, and 10 gives setAsVehicle. The text '4' becomes a number before the
    // profile is built.
    it.each([
      [1, 'setAsDog'],
      [7, 'setAsChild'],
      [10, 'setAsVehicle'],
      ['4', 'setAsChild'],
    ])("off for a profile of mode %s restores the kind's default with %s", async (mode, op) => {
      const { panel, devices } = setUp({ mode: Number(mode) });
      panel.parkingChoice(false);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(sent(devices)).toEqual([
        ['setGeofenceTurnOff', { deviceId: 7 }],
        [op, { deviceId: 7 }],
      ]);
    });

    it('sends the delayed request for the confirmed tracker even after another one was selected', async () => {
      const { panel, devices, host } = setUp();
      panel.parkingChoice(true);
      // The selection changes before the fence answer is handled and well before the 5 s delay
      // ends. The delayed request must still name tracker 7, so the id has to come from the moment
      // of confirmation.
      host.selectedProfile = Profile.build({ id: 4, mode: 9, currentDevice: { id: 8 } });
      await vi.advanceTimersByTimeAsync(5_000);
      expect(devices['setAsParkedVehicle']).toHaveBeenCalledWith({ deviceId: 7 });
      // the late fence answer concerns the other tracker: nothing drawn on this one
      expect(host.drawFence).not.toHaveBeenCalled();
    });
  });

  it('shows the speed limit at once and follows what the tracker reports later', async () => {
    const { panel, device } = setUp();
    panel.speedChoice(70);
    // Read without a clock step, so 70 shows before the request is answered. The tracker's own
    // report of 90 then replaces it.
    expect(statusText(panel, 'speed')).toBe('Ligado | 70 Km/h');
    device.setGpsEvent({ speedLimit: 90 });
    expect(statusText(panel, 'speed')).toBe('Ligado | 90 Km/h');
  });

  it('sends nothing without a selected tracker', async () => {
    const { panel, devices, dialogs, host } = setUp();
    host.selectedProfile = null;
    panel.refreshTap();
    panel.fenceChoice(100);
    panel.parkingChoice(true);
    // Long enough for a delayed parking request to appear; without a tracker not even the
    // confirmation dialog may open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.confirm).not.toHaveBeenCalled();
    expect(sent(devices)).toEqual([]);
  });
});
