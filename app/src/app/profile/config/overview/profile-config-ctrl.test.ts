import { ShareOutcome, ShareSheet, SharedLink } from '../../../platform/share-sheet';
import { ObjectProfile } from '../../object-profile';
import { PersonProfile } from '../../person-profile';
import { PetProfile } from '../../pet-profile';
import { Profile } from '../../profile';
import { configFixture } from '../config-fixture';
import { ProfileConfigCtrl } from './profile-config-ctrl';

const tracker = { id: 7, serial: 'DS06150001', imei: '356938035643809', pin: 'QVL150A00051', firmwareVersion: 21 };

/** What the share button offered. */
const offered: SharedLink[] = [];
const sheet = { share: async (link: SharedLink): Promise<ShareOutcome> => (offered.push(link), 'shared') };

function show(profile: Profile | null) {
  const f = configFixture(ProfileConfigCtrl, { profile, providers: [{ provide: ShareSheet, useValue: sheet }] });
  f.enter();
  const lines = Array.from(f.el.querySelectorAll<HTMLElement>('.config-line'));
  return {
    ...f,
    lines,
    look: (items: HTMLElement[]) =>
      items.map((l) => `${l.textContent?.trim()}${l.classList.contains('dimmed') ? ' (dimmed)' : ''}`),
  };
}

describe('ProfileConfigCtrl', () => {
  it('lists what a profile with a tracker offers, the firmware with one decimal', () => {
    const { el, lines, look } = show(PetProfile.build({ id: 3, mode: 0, name: 'Thor', currentDevice: tracker }));
    expect(el.querySelector('[data-testid="profile-name"]')?.textContent?.trim()).toBe('Thor');
    // Linking is the dimmed line here because a tracker is already linked.
    expect(look(lines)).toEqual(['Vincular dispositivo (dimmed)', 'Perfil', 'Configuração Avançada', 'Medalha PIN']);
    expect(look(Array.from(el.querySelectorAll('[data-testid="info"]')))).toEqual([
      'Device ID: DS06150001',
      'IMEI: 356938035643809',
      'PIN: QVL150A00051',
      'Versão do firmware: 2.1',
    ]);
    // The information lines lead nowhere.
    expect(el.querySelectorAll('[data-testid="info"] ion-icon, button[data-testid="info"]')).toHaveLength(0);
  });

  it('dims what needs a tracker when the profile has none, and leaves the information empty', () => {
    const { el, lines, look } = show(PetProfile.build({ id: 3, mode: 0, name: 'Mia', currentDevice: null }));
    expect(look(lines)).toEqual([
      'Vincular dispositivo',
      'Perfil',
      'Configuração Avançada (dimmed)',
      'Medalha PIN (dimmed)',
    ]);
    expect(look(Array.from(el.querySelectorAll('[data-testid="info"]')))).toEqual([
      'Device ID: (dimmed)',
      'IMEI: (dimmed)',
      'PIN: (dimmed)',
      'Versão do firmware: (dimmed)',
    ]);
  });

  it('opens every line, dimmed or not, with the same profile; Perfil opens the form of its kind', () => {
    const cases: Array<[Profile, string]> = [
      [PetProfile.build({ mode: 1, currentDevice: tracker }), 'app.profilePetEdit'],
      [PersonProfile.build({ mode: 7 }), 'app.profilePersonEdit'],
      [ObjectProfile.build({ mode: 10 }), 'app.profileObjectEdit'],
      // A base record tells its kind by its type code.
      [Profile.build({ mode: 4 })!, 'app.profilePersonEdit'],
    ];
    for (const [profile, editState] of cases) {
      const { lines, calls, dialogs } = show(profile);
      lines.forEach((line) => line.click());
      const tracker = profile.hasDevice() ? profile.currentDevice : null;
      expect(calls).toEqual([
        ['gotoPage', 'app.profileListDevice', { profile }],
        ['gotoPage', editState, { profile }],
        ['gotoPage', 'app.profileConfigAdvanced', { profile }],
        // The tag's code is the tracker's: without one the profile is told it has none.
        ...(tracker ? [['gotoPage', 'pinRegisterEdit', { device: tracker }]] : []),
      ]);
      expect(dialogs).toEqual(
        tracker
          ? []
          : [
              {
                kind: 'ok',
                icon: 'attention_alert',
                title: 'Atenção',
                message: 'Este perfil não tem um dispositivo vinculado: não há o que configurar.',
              },
            ],
      );
    }
  });

  it('shares the page of the tag from beside its line, only when the tracker has a whole code', () => {
    offered.length = 0;
    const shareButton = (el: HTMLElement) =>
      el.querySelector<HTMLElement>('button[aria-label="Compartilhar página da medalha"]');
    const { el, calls } = show(PetProfile.build({ id: 3, mode: 0, name: 'Thor', currentDevice: tracker }));
    shareButton(el)!.click();
    expect(offered).toEqual([
      expect.objectContaining({
        url: `${window.location.origin}/pin/QVL150A00051`,
        text: 'Página da medalha PIN de Thor',
      }),
    ]);
    // Sharing opens no screen.
    expect(calls).toEqual([]);
    for (const currentDevice of [null, { ...tracker, pin: '' }]) {
      expect(shareButton(show(PetProfile.build({ mode: 0, currentDevice })).el)).toBeNull();
    }
  });
});
