import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { ProfileConfigOnOffCtrl } from './profile-config-on-off-ctrl';

function show(fence: object | null, turnOff: () => Promise<unknown> = async () => ({ success: true })) {
  const profile = PetProfile.build({ mode: 0, currentDevice: { id: 7 } });
  const f = configFixture(ProfileConfigOnOffCtrl, {
    profile,
    answer: async (operation) => (operation === 'getGeofence' ? { success: true, result: fence } : turnOff()),
  });
  f.enter();
  // Read from the element at each call, so an expectation sees the switch as it is after the
  // latest settling.
  const on = () => (f.el.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked;
  return { ...f, on, switchTo: (value: boolean) => f.toggle('ion-toggle', value) };
}

describe('ProfileConfigOnOffCtrl', () => {
  it('shows the fence state and turns the fence off once confirmed', async () => {
    const f = show({ radius: 100, latitude: -23.5, longitude: -46.6 });
    // Without this wait the switch would still be off, and moving it to off would count as no
    // change.
    await f.settle();
    expect(f.on()).toBe(true);
    f.switchTo(false);
    await f.settle();
    expect(f.dialogs).toMatchObject([{ kind: 'confirm', title: 'Atenção' }]);
    expect(f.calls).toEqual([
      ['getGeofence', { deviceId: 7 }],
      ['setGeofenceTurnOff', { deviceId: 7 }],
    ]);
    expect(f.on()).toBe(false);
  });

  it('keeps the fence on when Cancelar is chosen or the request fails', async () => {
    const cancelled = show({ radius: 100, latitude: 0, longitude: 0 });
    await cancelled.settle();
    cancelled.control.outcome = 'cancel';
    cancelled.switchTo(false);
    await cancelled.settle();
    // The single call is the lookup made on entry; cancelling adds none.
    expect([cancelled.on(), cancelled.calls.length]).toEqual([true, 1]);

    const failing = show({ radius: 100, latitude: 0, longitude: 0 }, () => Promise.reject('Sem conexão.'));
    await failing.settle();
    failing.switchTo(false);
    await failing.settle();
    expect(failing.on()).toBe(true);
    // The first dialog is the confirmation, so the error is the second.
    expect(failing.dialogs[1]).toMatchObject({ kind: 'ok', title: 'Erro', message: 'Sem conexão.' });
  });

  it('switched on without a fence, says where a radius is chosen and stays off', async () => {
    const f = show(null);
    await f.settle();
    f.switchTo(true);
    await f.settle();
    expect(f.on()).toBe(false);
    expect(f.calls).toEqual([['getGeofence', { deviceId: 7 }]]);
    expect(f.dialogs).toMatchObject([{ kind: 'ok', message: expect.stringContaining('painel de comandos') }]);
  });

  it('asks nothing more while the fence is being switched off', async () => {
    let answer!: (value: unknown) => void;
    const f = show({ radius: 100, latitude: 0, longitude: 0 }, () => new Promise((resolve) => (answer = resolve)));
    await f.settle();
    f.switchTo(false);
    await f.settle();
    f.switchTo(true);
    f.switchTo(false);
    await f.settle();
    expect(f.dialogs).toHaveLength(1);
    expect(f.calls.filter((c) => c[0] === 'setGeofenceTurnOff')).toHaveLength(1);
    answer({ success: true });
    await f.settle();
    expect(f.on()).toBe(false);
  });
});
