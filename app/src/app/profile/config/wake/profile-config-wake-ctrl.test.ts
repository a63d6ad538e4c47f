/*
 * Checks what the wake mode screen sends: one full configuration in which only the two g-sensor
 * fields carry values, or nothing when the level is refused.
 */
import { PetProfile } from '../../pet-profile';
import { configFixture } from '../config-fixture';
import { ProfileConfigWakeCtrl } from './profile-config-wake-ctrl';

/**
 * The fields that both expected requests share; null marks a setting the request does not change.
 */
const LEFT_AS_IT_IS = {
  deviceId: 7,
  enableLbs: null,
  realTimeTrackingAutoShutdownAfter: null,
  uploadIntervalSeconds: null,
  packetsDuringInterval: null,
  maxSpeed: null,
  geofenceLatitude: null,
  geofenceLongitude: null,
  geofenceRadius: null,
  disablePowerButton: null,
};

/**
 * The tracker has a position, yet the expected geofence fields stay null: it must not slip into
 * the request.
 */
function show(fallDown: boolean) {
  const profile = PetProfile.build({ mode: 0, currentDevice: { id: 7, fallDown, latitude: -23.5, longitude: -46.6 } });
  const f = configFixture(ProfileConfigWakeCtrl, { profile });
  f.enter();
  return { ...f, switchTo: (on: boolean) => f.toggle('ion-toggle', on) };
}

describe('ProfileConfigWakeCtrl', () => {
  it('sends a full configuration that changes the g-sensor alone: wake mode with the level, or off', async () => {
    const on = show(false);
    on.type('sensibility', '4');
    on.switchTo(true);
    on.checkmark()!.click();
    await on.settle();
    expect(on.calls).toEqual([['fullConfig', { ...LEFT_AS_IT_IS, gSensorMode: 0, gSensorSensitivity: 4 }]]);

    const off = show(true);
    off.switchTo(false);
    off.checkmark()!.click();
    await off.settle();
    // The mode is 0 in both requests, so the sensitivity tells them apart: 4 for on, 0 for off.
    expect(off.calls).toEqual([['fullConfig', { ...LEFT_AS_IT_IS, gSensorMode: 0, gSensorSensitivity: 0 }]]);
  });

  it('refuses the wake mode without a level from 1 to 5, and sends nothing', async () => {
    // An empty field and the first whole number above the range.
    for (const level of ['', '6']) {
      const f = show(false);
      f.type('sensibility', level);
      f.switchTo(true);
      f.checkmark()!.click();
      await f.settle();
      expect(f.calls).toEqual([]);
      // The list holds this one dialog, so the refusal came before any confirmation question.
      expect(f.dialogs).toMatchObject([
        { kind: 'ok', title: 'Atenção', message: expect.stringContaining('inválidas') },
      ]);
    }
  });
});
