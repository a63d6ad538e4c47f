/*
 * Checks the speed limit screen from the outside: what it shows for a tracker's limit, when the
 * checkmark appears, and which calls and dialogs a save leaves behind. Each case opens its own
 * screen through a shared helper, then types or switches, clicks the checkmark and waits for
 * things to settle before it looks at the records.
 */
import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { ProfileConfigSpeedCtrl } from './profile-config-speed-ctrl';

/**
 * Opens the screen for tracker 7 with the given limit, where 0 stands for no limit. The optional
 * `answer` replaces the service's reply, which lets a case make the request fail.
 */
function show(speedLimit: number, answer?: () => Promise<unknown>) {
  const profile = PetProfile.build({ mode: 0, name: 'Thor', currentDevice: { id: 7, speedLimit } });
  const f = configFixture(ProfileConfigSpeedCtrl, { profile, answer });
  f.enter();
  // Read from the element at each call, so a case sees the present value and not the one at
  // opening.
  const speed = () => (f.el.querySelector('ion-input') as HTMLElement & { value: unknown }).value;
  const switchedOn = () => (f.el.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked;
  return { ...f, speed, switchedOn, switchTo: (on: boolean) => f.toggle('ion-toggle', on) };
}

describe('ProfileConfigSpeedCtrl', () => {
  it('shows the limit and shows the checkmark only for a new limit in range or a moved switch', () => {
    const f = show(80);
    expect([f.speed(), f.switchedOn(), f.checkmark()]).toEqual([80, true, null]);
    // 350 lies above the top of the range, 120 is in range and new, and 80 is the saved limit
    // again, so only 120 brings the checkmark.
    f.type('speed', '350');
    expect(f.checkmark()).toBeNull();
    f.type('speed', '120');
    expect(f.checkmark()).not.toBeNull();
    f.type('speed', '80');
    expect(f.checkmark()).toBeNull();
    f.switchTo(false);
    expect(f.checkmark()).not.toBeNull();
  });

  it('switches the limit on under the overlay and hides the checkmark once confirmed', async () => {
    const f = show(0);
    expect([f.speed(), f.switchedOn(), f.checkmark()]).toEqual([null, false, null]);
    f.type('speed', '90');
    f.switchTo(true);
    f.checkmark()!.click();
    await f.settle();
    expect(f.dialogs).toEqual([
      {
        kind: 'confirm',
        icon: 'attention_alert',
        title: 'Atenção',
        message:
          'A nova configuração modificará a performance do seu dispositivo, envio de notificações de alerta e o consumo de sua bateria. Deseja prosseguir?',
      },
    ]);
    // The order matters: the overlay opens before the request and closes after it.
    expect(f.calls).toEqual([
      ['showLoading'],
      ['setOverspeedTurnOn', { deviceId: 7, speedLimit: 90 }],
      ['hideLoading'],
    ]);
    expect(f.checkmark()).toBeNull();
  });

  it('switches the limit off, and a switch turned on without a limit goes off again without a request', async () => {
    const off = show(80);
    off.switchTo(false);
    off.checkmark()!.click();
    await off.settle();
    expect(off.calls).toEqual([['showLoading'], ['setOverspeedTurnOff', { deviceId: 7 }], ['hideLoading']]);

    // The moved switch alone brings the checkmark, so the empty limit is noticed only after the
    // confirmation. The switch then goes back to off, which matches the saved state and hides the
    // checkmark.
    const empty = show(0);
    empty.switchTo(true);
    empty.checkmark()!.click();
    await empty.settle();
    expect([empty.calls, empty.switchedOn(), empty.checkmark()]).toEqual([[], false, null]);
  });

  it('closes the overlay on a failure and shows its text; "Cancelar" sends nothing', async () => {
    const failing = show(80, () => Promise.reject('O rastreador não foi encontrado.'));
    failing.switchTo(false);
    failing.checkmark()!.click();
    await failing.settle();
    expect(failing.calls.map((c) => c[0])).toEqual(['showLoading', 'setOverspeedTurnOff', 'hideLoading']);
    // Index 0 holds the confirmation question; the failure dialog comes second.
    expect(failing.dialogs[1]).toMatchObject({
      kind: 'ok',
      title: 'Erro',
      message: 'O rastreador não foi encontrado.',
    });

    const cancelled = show(80);
    cancelled.control.outcome = 'cancel';
    cancelled.switchTo(false);
    cancelled.checkmark()!.click();
    await cancelled.settle();
    // The confirmed step never ran, so the saved switch is still on, the shown one is off, and the
    // checkmark stays.
    expect([cancelled.calls, cancelled.checkmark()]).toEqual([[], expect.anything()]);
  });
});
