/*
 * Drives the advanced settings screen through a fixture that records dialogs and calls in order,
 * so the tests check sequences such as overlay, command, overlay closed. Taps are made by the
 * visible line text, and `settle` is awaited before the results of a tap are read. The overlay's
 * timing is tested with a fake clock, the other cases with the real one.
 */
import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { COMMAND_OVERLAY_MS, ProfileConfigAdvancedCtrl } from './profile-config-advanced-ctrl';

/**
 * `answer` stands for the service's reply to a command; tests that leave it out get the fixture's
 * own reply.
 */
function show(answer?: () => Promise<unknown>) {
  const profile = PetProfile.build({ mode: 0, name: 'Thor', currentDevice: { id: 7 } });
  const f = configFixture(ProfileConfigAdvancedCtrl, { profile, answer });
  f.enter();
  return { ...f, profile };
}

describe('ProfileConfigAdvancedCtrl', () => {
  // Restores the real clock even when an expectation throws before the loop's own reset.
  afterEach(() => vi.useRealTimers());

  it('asks before each command and shows the overlay for 5 seconds, whatever the answer', async () => {
    const commands: Array<[string, string, string]> = [
      ['Desligar à distância', 'remoteShutdown', 'somente poderá ser ligado novamente pressionado o botão'],
      ['Reiniciar remoto', 'remoteRestart', 'para que o dispositivo seja reiniciado remotamente'],
      ['Reset de fábrica', 'factoryReset', 'Todas as configurações serão apagadas'],
    ];
    for (const [line, operation, message] of commands) {
      // The clock is faked before the screen is built and tapped, so the overlay's timer is
      // started on it.
      vi.useFakeTimers();
      const f = show();
      f.tap(line);
      await f.settle();
      expect(f.dialogs).toEqual([
        { kind: 'confirm', icon: 'attention_alert', title: 'Atenção', message: expect.stringContaining(message) },
      ]);
      expect(f.calls).toEqual([['showLoading'], [operation, { deviceId: 7 }]]);
      // Pins the limit from both sides: one millisecond short there are still two calls, and at
      // the full time the third, `hideLoading`, arrives.
      vi.advanceTimersByTime(COMMAND_OVERLAY_MS - 1);
      expect(f.calls).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(f.calls.at(-1)).toEqual(['hideLoading']);
      vi.useRealTimers();
    }
  });

  it('sends nothing on Cancelar; opens Parâmetros with the same profile', async () => {
    const f = show();
    f.control.outcome = 'cancel';
    f.tap('Reset de fábrica');
    await f.settle();
    f.tap('Parâmetros');
    // Comparing the whole list also proves that the cancelled reset showed no overlay and sent no
    // command.
    expect(f.calls).toEqual([['gotoPage', 'app.profileCustom', { profile: f.profile }]]);
  });

  it('closes the overlay at once on a failure and shows its text', async () => {
    const f = show(() => Promise.reject('Rastreador não encontrado.'));
    f.tap('Reiniciar remoto');
    await f.settle();
    // No clock is advanced here, so `hideLoading` comes from the failure and not from the
    // overlay's time running out.
    expect(f.calls.map((c) => c[0])).toEqual(['showLoading', 'remoteRestart', 'hideLoading']);
    expect(f.dialogs[1]).toMatchObject({
      kind: 'ok',
      icon: 'wrong_alert',
      title: 'Erro',
      message: 'Rastreador não encontrado.',
    });
  });

  it('asks nothing while a command is on its way, and again once it is answered', async () => {
    // Assigned only when the command is sent, so the first tap must settle before `answer()` can
    // be called.
    let answer!: () => void;
    const f = show(() => new Promise<void>((resolve) => (answer = resolve)));
    f.tap('Reiniciar remoto');
    await f.settle();
    f.tap('Reiniciar remoto');
    f.tap('Reset de fábrica');
    await f.settle();
    expect(f.dialogs).toHaveLength(1);
    expect(f.calls.filter((c) => c[0] === 'remoteRestart')).toHaveLength(1);
    answer();
    await f.settle();
    f.tap('Reset de fábrica');
    await f.settle();
    // Two dialogs from four taps: the two made while the restart was pending are dropped, not
    // queued for later.
    expect(f.dialogs.map((d) => d.message)).toEqual([
      expect.stringContaining('reiniciado remotamente'),
      expect.stringContaining('Todas as configurações serão apagadas'),
    ]);
  });
});
