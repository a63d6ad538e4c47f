/*
 * Drives the fall sensor screen through its form for a tracker whose sensor starts off: a level is
 * typed, the switch goes on and later off, and the recorded service calls show what each save
 * sent.
 */
import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { ProfileConfigSensibilityCtrl } from './profile-config-sensibility-ctrl';

describe('ProfileConfigSensibilityCtrl', () => {
  it('shows the checkmark once the switch moves or a level is typed while on, and sends the level', async () => {
    const profile = PetProfile.build({ mode: 0, currentDevice: { id: 7, fallDown: false } });
    const f = configFixture(ProfileConfigSensibilityCtrl, { profile });
    f.enter();
    f.type('sensibility', '3');
    // A level alone gives nothing to save while the switch is still off.
    expect(f.checkmark()).toBeNull();
    f.toggle('ion-toggle', true);
    f.checkmark()!.click();
    await f.settle();
    expect(f.calls).toEqual([['setFallDownTurnOn', 7, 3]]);
    // Still on with a level: the next save sends it again.
    expect(f.checkmark()).not.toBeNull();
    f.toggle('ion-toggle', false);
    f.checkmark()!.click();
    await f.settle();
    expect(f.calls.at(-1)).toEqual(['setFallDownTurnOff', 7]);
    expect(f.checkmark()).toBeNull();
  });
});
