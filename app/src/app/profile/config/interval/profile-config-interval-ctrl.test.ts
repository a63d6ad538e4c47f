/*
 * Drives the interval screen through its rendered page: the tests type, click and then compare the
 * recorded service calls, page changes and dialogs. The helper opens the screen for a profile
 * whose tracker has id 7, which is the deviceId expected in the request bodies. The last test
 * builds its own fixture, because it needs a profile of null.
 */
import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { ProfileConfigIntervalCtrl } from './profile-config-interval-ctrl';

function show() {
  const profile = PetProfile.build({ mode: 0, name: 'Thor', currentDevice: { id: 7 } });
  const f = configFixture(ProfileConfigIntervalCtrl, { profile });
  f.enter();
  return { ...f, profile };
}

describe('ProfileConfigIntervalCtrl', () => {
  it('shows the checkmark once both fields are filled and sends the typed values, in range or not', async () => {
    const cases: Array<[string, string, object]> = [
      ['300', '3', { deviceId: 7, packetQuantity: 1, realTimeTrackingRepeats: 3, interval: 300 }],
      // The notes advise 20~65535 and 1~10; what is typed goes.
      ['5', '12', { deviceId: 7, packetQuantity: 1, realTimeTrackingRepeats: 12, interval: 5 }],
    ];
    for (const [interval, capture, body] of cases) {
      // A new screen for each case, since the recorded calls and dialogs are compared as whole
      // lists.
      const f = show();
      expect(f.checkmark()).toBeNull();
      f.type('interval', interval);
      // One filled field is not enough: the checkmark waits for the second.
      expect(f.checkmark()).toBeNull();
      f.type('capture', capture);
      f.checkmark()!.click();
      await f.settle();
      expect(f.dialogs.map((d) => d.title)).toEqual(['Atenção']);
      expect(f.calls).toEqual([['setUploadTime', body]]);
    }
  });

  it('leads to the explanation and back to the advanced configuration with the same profile', () => {
    const f = show();
    f.tap('Quer saber mais?');
    // The page change before this is only recorded, so the back button is still there to be
    // clicked.
    f.el.querySelector<HTMLElement>('ion-button.setting-back')!.click();
    expect(f.calls).toEqual([
      ['gotoPage', 'app.profileConfigIntervalMore', { profile: f.profile }],
      ['gotoPage', 'app.profileConfigAdvanced', { profile: f.profile }],
    ]);
  });

  it('sends nothing for a profile without a tracker, and says so', async () => {
    const f = configFixture(ProfileConfigIntervalCtrl, { profile: null });
    f.enter();
    f.type('interval', '60');
    f.type('capture', '2');
    // The checkmark depends on the two fields alone, so it shows even without a tracker; the
    // refusal comes on saving.
    f.checkmark()!.click();
    await f.settle();
    expect(f.calls).toEqual([]);
    expect(f.dialogs).toMatchObject([
      { kind: 'ok', title: 'Atenção', message: expect.stringContaining('não tem um dispositivo') },
    ]);
  });
});
