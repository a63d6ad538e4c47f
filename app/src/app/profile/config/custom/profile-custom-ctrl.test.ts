import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { ProfileCustomCtrl } from './profile-custom-ctrl';

/**
 * These must match the h2 text of each box exactly, since the fixture's tap compares the whole
 * trimmed title.
 */
const INTERVAL = 'Intervalo de atualização do Map';
const LBS = 'LBS como contingência ao GPS';
const SPEED = 'Limite de velocidade';
const BUTTON = 'Estado do botão do dispositivo';
const FENCE = 'Cerca Virtual Rápida';
const G_SENSOR = 'Sensor Gravitacional | Acelerômetro';

/**
 * Form control behind the number field of each box. The LBS and button boxes are absent, so a
 * 'type' step makes no sense for them.
 */
const FIELDS: Record<string, string> = {
  [INTERVAL]: 'updateInterval',
  [SPEED]: 'speedLimit',
  [FENCE]: 'geofenceRadius',
  [G_SENSOR]: 'gSensitivity',
};

/** Typing into the field of a box, or tapping a button of a box. */
type Step = ['type', string, string] | ['tap', string, string];

/**
 * The body with no setting chosen: null leaves a setting as it is, whereas 0 and false are real
 * values. Each case lays its own fields over this one, so the comparison also proves that the
 * other settings stay null. The fence's Desligar, for instance, gives geofenceRadius 0 while
 * latitude and longitude remain null.
 */
const NOTHING = {
  deviceId: 7,
  enableLbs: null,
  realTimeTrackingAutoShutdownAfter: null,
  uploadIntervalSeconds: null,
  packetsDuringInterval: null,
  gSensorMode: null,
  gSensorSensitivity: null,
  maxSpeed: null,
  geofenceLatitude: null,
  geofenceLongitude: null,
  geofenceRadius: null,
  disablePowerButton: null,
};

function show(answer?: () => Promise<unknown>) {
  // The position matters: a fence radius is sent together with the tracker's own coordinates as
  // its centre.
  const profile = PetProfile.build({
    mode: 0,
    name: 'Thor',
    currentDevice: { id: 7, latitude: -23.5614, longitude: -46.6559 },
  });
  const f = configFixture(ProfileCustomCtrl, { profile, answer });
  f.enter();
  // Runs the steps in order, which decides the result: typing 100 and then tapping the speed box's
  // Desligar sends maxSpeed 0, while the reverse sends 100.
  const run = (steps: Step[]) => {
    for (const [action, box, text] of steps) {
      if (action === 'type') f.type(FIELDS[box], text);
      else f.tap(text, box);
    }
  };
  // Reads what the field holds now, which shows whether a tapped button has emptied or preset it.
  const field = (box: string) =>
    (f.el.querySelector(`ion-input[formcontrolname="${FIELDS[box]}"]`) as HTMLElement & { value: unknown }).value;
  return { ...f, profile, run, field };
}

/** What the checkmark sends after the steps; null: the checkmark stays hidden. */
const cases: Array<{ name: string; steps: Step[]; body: object | null }> = [
  { name: 'nothing chosen on opening', steps: [], body: null },
  { name: 'interval 9', steps: [['type', INTERVAL, '9']], body: null },
  { name: 'interval 0', steps: [['type', INTERVAL, '0']], body: null },
  { name: 'interval 70000', steps: [['type', INTERVAL, '70000']], body: null },
  {
    name: 'interval 10',
    steps: [['type', INTERVAL, '10']],
    body: { uploadIntervalSeconds: 10, realTimeTrackingAutoShutdownAfter: 15, packetsDuringInterval: 1 },
  },
  {
    name: 'interval 60 alone',
    steps: [['type', INTERVAL, '60']],
    body: { uploadIntervalSeconds: 60, realTimeTrackingAutoShutdownAfter: 15, packetsDuringInterval: 1 },
  },
  {
    name: 'interval 69999',
    steps: [['type', INTERVAL, '69999']],
    body: { uploadIntervalSeconds: 69999, realTimeTrackingAutoShutdownAfter: 15, packetsDuringInterval: 1 },
  },
  { name: 'only the speed limit’s Desligar', steps: [['tap', SPEED, 'Desligar']], body: { maxSpeed: 0 } },
  {
    name: 'speed Desligar, then typing 100 clears the mark',
    steps: [
      ['tap', SPEED, 'Desligar'],
      ['type', SPEED, '100'],
    ],
    body: { maxSpeed: 100 },
  },
  {
    name: 'typing 100, then speed Desligar empties the field',
    steps: [
      ['type', SPEED, '100'],
      ['tap', SPEED, 'Desligar'],
    ],
    body: { maxSpeed: 0 },
  },
  {
    name: 'radius 500, centred on the tracker',
    steps: [['type', FENCE, '500']],
    body: { geofenceRadius: 500, geofenceLatitude: -23.5614, geofenceLongitude: -46.6559 },
  },
  { name: 'the fence’s Desligar', steps: [['tap', FENCE, 'Desligar']], body: { geofenceRadius: 0 } },
  { name: 'radius 40', steps: [['type', FENCE, '40']], body: null },
  {
    name: 'Modo Despertar',
    steps: [['tap', G_SENSOR, 'Modo Despertar']],
    body: { gSensorMode: 0, gSensorSensitivity: 1 },
  },
  {
    name: 'Modo Despertar, then typing 4',
    steps: [
      ['tap', G_SENSOR, 'Modo Despertar'],
      ['type', G_SENSOR, '4'],
    ],
    body: { gSensorMode: 0, gSensorSensitivity: 4 },
  },
  {
    name: 'Sensor de Queda',
    steps: [['tap', G_SENSOR, 'Sensor de Queda']],
    body: { gSensorMode: 1, gSensorSensitivity: 1 },
  },
  {
    name: 'the g-sensor’s Desligar',
    steps: [['tap', G_SENSOR, 'Desligar']],
    body: { gSensorMode: 0, gSensorSensitivity: 0 },
  },
  {
    name: 'the g-sensor’s Desligar twice returns to no choice',
    steps: [
      ['tap', G_SENSOR, 'Desligar'],
      ['tap', G_SENSOR, 'Desligar'],
    ],
    body: null,
  },
  {
    name: 'sensitivity 3 with no choice picks the fall sensor',
    steps: [['type', G_SENSOR, '3']],
    body: { gSensorMode: 1, gSensorSensitivity: 3 },
  },
  { name: 'sensitivity 7 with no choice', steps: [['type', G_SENSOR, '7']], body: null },
  {
    name: 'Modo Despertar with sensitivity 6',
    steps: [
      ['tap', G_SENSOR, 'Modo Despertar'],
      ['type', G_SENSOR, '6'],
    ],
    body: null,
  },
  { name: 'LBS Ligar', steps: [['tap', LBS, 'Ligar']], body: { enableLbs: true } },
  {
    name: 'LBS Ligar twice is unset again',
    steps: [
      ['tap', LBS, 'Ligar'],
      ['tap', LBS, 'Ligar'],
    ],
    body: null,
  },
  { name: 'LBS Desligar', steps: [['tap', LBS, 'Desligar']], body: { enableLbs: false } },
  {
    name: 'LBS Ligar, then Desligar',
    steps: [
      ['tap', LBS, 'Ligar'],
      ['tap', LBS, 'Desligar'],
    ],
    body: { enableLbs: false },
  },
  { name: 'Bloquear', steps: [['tap', BUTTON, 'Bloquear']], body: { disablePowerButton: true } },
  { name: 'Desbloquear', steps: [['tap', BUTTON, 'Desbloquear']], body: { disablePowerButton: false } },
  {
    name: 'Bloquear twice is unset again',
    steps: [
      ['tap', BUTTON, 'Bloquear'],
      ['tap', BUTTON, 'Bloquear'],
    ],
    body: null,
  },
  {
    name: 'a valid interval with an invalid radius',
    steps: [
      ['type', INTERVAL, '60'],
      ['type', FENCE, '6000'],
    ],
    body: null,
  },
];

describe('ProfileCustomCtrl', () => {
  // The number cases sit on the edges of the bounds: intervals 10 and 69999 are sent, 9 and 70000
  // hide the checkmark, and 0 counts as a number out of range, not as empty. One invalid field is
  // enough to hide it: radius 6000 exceeds 5000, so the valid interval 60 beside it is not sent
  // either. A sensitivity typed without a choice selects the fall sensor, so 3 is sent with mode
  // 1, while 7 lies outside 1 to 5.
  it.each(cases)('$name', async ({ steps, body }) => {
    const f = show();
    f.run(steps);
    if (body === null) {
      // A hidden checkmark is the whole expectation here; there is nothing to click or to wait
      // for.
      expect(f.checkmark()).toBeNull();
      return;
    }
    f.checkmark()!.click();
    await f.settle();
    // Compares the full log, so the order counts as well: one request, then the map, with no
    // overlay call between them.
    expect(f.calls).toEqual([
      ['fullConfig', { ...NOTHING, ...body }],
      ['gotoPage', 'app.map'],
    ]);
  });

  it('marks the buttons of the values set and empties the fields that Desligar switches off', () => {
    const f = show();
    // Lists the pressed buttons in page order, not in the order of the taps: LBS was tapped after
    // the speed box, yet its "Ligar" comes first.
    const pressed = () =>
      Array.from(f.el.querySelectorAll('button[aria-pressed="true"]')).map((b) => b.textContent?.trim());
    f.run([
      ['type', SPEED, '100'],
      ['tap', SPEED, 'Desligar'],
      ['tap', LBS, 'Ligar'],
      ['tap', BUTTON, 'Desbloquear'],
      ['tap', G_SENSOR, 'Modo Despertar'],
    ]);
    expect(pressed()).toEqual(['Ligar', 'Desligar', 'Desbloquear', 'Modo Despertar']);
    // Desligar has emptied the typed 100, and choosing the wake mode has preset the sensitivity to
    // 1.
    expect([f.field(SPEED), f.field(G_SENSOR)]).toEqual([null, 1]);
    f.tap('Desligar', G_SENSOR);
    // The last entry is now the g-sensor's own Desligar, which replaces the wake mode; the other
    // three marks are untouched.
    expect(pressed()).toEqual(['Ligar', 'Desligar', 'Desbloquear', 'Desligar']);
    expect(f.field(G_SENSOR)).toBeNull();
  });

  it('asks before sending; Cancelar sends nothing, a failure shows its text and the screen stays', async () => {
    const cancelled = show();
    // The fake dialog runs its OK action for 'ok' alone, so this outcome leaves the request
    // unsent.
    cancelled.control.outcome = 'cancel';
    cancelled.run([['type', INTERVAL, '60']]);
    cancelled.checkmark()!.click();
    await cancelled.settle();
    expect(cancelled.dialogs).toMatchObject([{ kind: 'confirm', icon: 'attention_alert', title: 'Atenção' }]);
    expect(cancelled.calls).toEqual([]);

    const failing = show(() => Promise.reject('O rastreador está desligado.'));
    failing.run([['type', INTERVAL, '60']]);
    failing.checkmark()!.click();
    await failing.settle();
    // No gotoPage follows the request, so the user stays on the form and can try again.
    expect(failing.calls.map((c) => c[0])).toEqual(['fullConfig']);
    expect(failing.dialogs[1]).toMatchObject({ kind: 'ok', title: 'Erro', message: 'O rastreador está desligado.' });
    // The typed text is still there after the failure, as the string that was entered.
    expect(failing.field(INTERVAL)).toBe('60');
  });

  it('asks nothing more while the configuration is on its way', async () => {
    let answer!: (value: unknown) => void;
    const f = show(() => new Promise((resolve) => (answer = resolve)));
    f.run([['type', INTERVAL, '60']]);
    f.checkmark()!.click();
    await f.settle();
    f.checkmark()!.click();
    await f.settle();
    expect(f.dialogs).toHaveLength(1);
    expect(f.calls.map((c) => c[0])).toEqual(['fullConfig']);
    answer({ success: true, result: null });
    await f.settle();
    expect(f.calls.map((c) => c[0])).toEqual(['fullConfig', 'gotoPage']);
  });

  it('answers a submit with invalid values with the Atenção dialog, and sends nothing', async () => {
    const f = show();
    f.run([['type', INTERVAL, '9']]);
    // An interval of 9 hides the checkmark, so the form is submitted directly. This reaches the
    // screen's own check of the values, which must hold without the help of the hidden button.
    f.el.querySelector('form')!.dispatchEvent(new Event('submit'));
    await f.settle();
    // A single notice of kind 'ok': the confirmation question must not appear for values that
    // cannot be sent.
    expect(f.dialogs).toEqual([
      {
        kind: 'ok',
        icon: 'attention_alert',
        title: 'Atenção',
        message: 'Uma ou mais configurações informadas são inválidas. Corrija os valores e tente novamente.',
      },
    ]);
    expect(f.calls).toEqual([]);
  });

  it('goes back to the advanced configuration with the same profile', () => {
    const f = show();
    f.el.querySelector<HTMLElement>('ion-button.setting-back')!.click();
    // toEqual compares the profile by its content, and the empty rest of the log shows that going
    // back sends nothing to the tracker.
    expect(f.calls).toEqual([['gotoPage', 'app.profileConfigAdvanced', { profile: f.profile }]]);
  });
});
