/*
 * Pins down the tracker record without Angular or any stub: how it is built from service data, how
 * position events update it, how the battery is shown and which request bodies it makes. Building
 * fills gaps with defaults, whereas an event is mostly taken as it comes, with special rules for
 * speed and battery level. Most cases are tables whose rows sit on either side of a limit, so a
 * changed row means a changed rule.
 */
import en from '../../locales/en.json';
import { Device, GpsEvent } from './device';

/** The battery label as the map shows it. */
const batteryLabel = (d: Device) => en.battery[d.getStateBattery().split('.')[1] as keyof typeof en.battery];

/**
 * Every value here is truthy, so a field that was lost and fell back to its default cannot pass
 * for a copied one.
 */
const serviceTracker = {
  id: 12,
  serial: '8800001234',
  imei: '356000000000012',
  simCardNumber: '8955000000000000012',
  phone: '11988887777',
  password: '123456',
  pin: 'ABCDEF123456',
  currentProfile: 7,
  lastPacketReceived: '2017-03-05T14:07:09',
  activeUntil: '2018-03-05T00:00:00',
  speed: 32.5,
  timestamp: '2017-03-05T14:07:09',
  latitude: -23.55,
  longitude: -46.63,
  workingMode: 2,
  sos: true,
  gsmLevel: 24,
  lblLocation: true,
  gpsLocation: true,
  batteryLow: true,
  batteryCharging: true,
  behindHand: true,
  direction: 180,
  fallDown: true,
  firmwareVersion: 15,
  goingInVirtualFence: true,
  goingOutVirtualFence: true,
  overSpeed: true,
  powerButtonLocked: true,
  qtyOfGps: 9,
  speedLimit: 80,
  powerLevel: 64,
};

/**
 * `over` is spread last, so a key passed as undefined replaces the preset value: `event({ sos:
 * undefined })` carries no `sos` value at all.
 */
function event(over: Partial<GpsEvent> = {}): GpsEvent {
  return {
    speed: 20,
    timestamp: '2017-03-05T14:07:09',
    latitude: -23.5,
    longitude: -46.6,
    workingMode: 1,
    sos: false,
    gsmLevel: 30,
    lblLocation: true,
    gpsLocation: false,
    batteryLow: false,
    batteryCharging: false,
    behindHand: false,
    direction: 90,
    fallDown: false,
    firmwareVersion: 16,
    goingInVirtualFence: false,
    goingOutVirtualFence: true,
    overSpeed: false,
    powerButtonLocked: true,
    qtyOfGps: 4,
    speedLimit: 60,
    powerLevel: 55,
    ...over,
  };
}

/**
 * Leaves everything but the level and the charging flag at the defaults, so the battery tests
 * depend on these two alone.
 */
function withLevel(powerLevel: number | undefined, batteryCharging = false): Device {
  return Device.build({ id: 1, powerLevel, batteryCharging });
}

describe('Device.build', () => {
  it('gives the record that stands for no tracker when there is no data', () => {
    // An empty object counts as no tracker, just like null and undefined.
    for (const data of [undefined, null, {}]) {
      const d = Device.build(data);
      expect(d.id).toBe('');
      expect(d.currentProfile).toBe('');
      expect(d.powerLevel).toBeUndefined();
      expect(d.speed).toBeUndefined();
      expect(d.sos).toBe(false);
      expect(d.direction).toBe(0);
      expect(d.firmwareVersion).toBe('');
      expect(d.formatedTimestamp).toBe('');
      // The empty state fields leave the whole-record body instead of travelling as null.
      expect(JSON.parse(JSON.stringify(d))).not.toHaveProperty('latitude');
    }
  });

  it('copies every field of service data, keeps it in field order and renames lblLocation', () => {
    const d = Device.build(serviceTracker);
    // The service's `lblLocation` is `lbsLocation` in the record, so it is taken out here and
    // expected under the other name.
    const { lblLocation, ...rest } = serviceTracker;
    expect(d).toMatchObject({ ...rest, lbsLocation: lblLocation, formatedTimestamp: '05/03/17 14:07:09' });
    // JSON writes keys in the order they were set, and some requests send the whole record, so
    // this order is also that of their body.
    expect(Object.keys(d)).toEqual([
      'id',
      'serial',
      'imei',
      'simCardNumber',
      'phone',
      'password',
      'pin',
      'currentProfile',
      'lastPacketReceived',
      'activeUntil',
      'powerLevel',
      'speed',
      'timestamp',
      'latitude',
      'longitude',
      'workingMode',
      'sos',
      'gsmLevel',
      'lbsLocation',
      'gpsLocation',
      'batteryLow',
      'batteryCharging',
      'behindHand',
      'direction',
      'fallDown',
      'goingInVirtualFence',
      'goingOutVirtualFence',
      'overSpeed',
      'powerButtonLocked',
      'qtyOfGps',
      'speedLimit',
      'firmwareVersion',
      'formatedTimestamp',
    ]);
  });

  it.each([
    ['id', '', ''],
    ['serial', '', ''],
    ['currentProfile', null, ''],
    ['speed', 0, undefined],
    ['latitude', 0, undefined],
    ['gsmLevel', null, undefined],
    ['timestamp', '', undefined],
    ['sos', undefined, false],
    ['batteryCharging', null, false],
    ['direction', 0, 0],
    ['qtyOfGps', null, 0],
    ['firmwareVersion', 0, ''],
    ['powerLevel', 0, undefined],
    ['powerLevel', -3, undefined],
  ])('a missing %s (%s) takes the default %s', (field, value, expected) => {
    // The default depends on the kind of field: "" for identifiers and the firmware version,
    // undefined for readings such as speed or latitude, false for flags, 0 for direction and
    // satellite count. For speed, latitude and battery level a 0 counts as missing, and so does a
    // negative level.
    const d = Device.build({ ...serviceTracker, [field]: value });
    expect(d[field as keyof Device]).toEqual(expected);
  });

  it('keeps the lbsLocation of a record built again from a record', () => {
    // The inner record no longer has `lblLocation`, so `build` must accept `lbsLocation` as well,
    // or the flag would fall back to false on the second pass.
    const copy = Device.build(Device.build(serviceTracker));
    expect(copy.lbsLocation).toBe(true);
    expect(copy.id).toBe(12);
  });

  it('leaves the display time empty for a time stamp it cannot read', () => {
    // A time that cannot be parsed must give "" and not a text made of NaN parts.
    expect(Device.build({ timestamp: 'yesterday' }).formatedTimestamp).toBe('');
  });

  it('formats a zoned time stamp in local time', () => {
    const d = Device.build({ timestamp: '2017-03-05T14:07:09Z' });
    // The trailing Z means UTC, so the display depends on the time zone of the machine. The
    // expected text is therefore worked out from the local getters: at UTC-3 it reads 11:07:09.
    // Month 2 is March, since months count from 0.
    const local = new Date(Date.UTC(2017, 2, 5, 14, 7, 9));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(d.formatedTimestamp).toBe(
      `${pad(local.getDate())}/${pad(local.getMonth() + 1)}/17 ${pad(local.getHours())}:${pad(local.getMinutes())}:09`,
    );
  });
});

describe('Device.setGpsEvent', () => {
  it('takes the event as it comes, renames lblLocation and formats the new time stamp', () => {
    const d = Device.build(serviceTracker);
    // The undefined `sos` and the direction of 0 show that an event is copied without the defaults
    // of `build`: `sos` ends up undefined here, not false.
    d.setGpsEvent(event({ timestamp: '2026-12-01T08:09:10', sos: undefined, direction: 0 }));
    expect(d).toMatchObject({
      speed: 20,
      latitude: -23.5,
      longitude: -46.6,
      workingMode: 1,
      gsmLevel: 30,
      lbsLocation: true,
      gpsLocation: false,
      batteryCharging: false,
      direction: 0,
      firmwareVersion: 16,
      goingOutVirtualFence: true,
      powerButtonLocked: true,
      qtyOfGps: 4,
      speedLimit: 60,
      powerLevel: 55,
      formatedTimestamp: '01/12/26 08:09:10',
    });
    expect(d.sos).toBeUndefined();
    // Registration data is not part of an event.
    expect(d.serial).toBe('8800001234');
  });

  it.each([
    [7, 0],
    [7.5, 7.5],
    [0, 0],
    [undefined, 0],
  ])('event speed %s gives speed %s', (speed, expected) => {
    const d = Device.build();
    // A speed of exactly 7 is shown as standing still while 7.5 is kept, so the limit itself
    // counts as 0. A missing speed also gives 0, unlike in `build`, which leaves it undefined.
    d.setGpsEvent(event({ speed }));
    expect(d.speed).toBe(expected);
  });

  it.each([
    [40, 0, 40],
    [40, undefined, 40],
    [40, 55, 55],
    [undefined, 0, undefined],
  ])('level %s then an event with level %s gives %s', (before, reported, after) => {
    const d = withLevel(before);
    // A reported level of 0 or none means no new reading, so 40 stays 40, while 55 replaces it.
    // With no earlier level the result stays undefined.
    d.setGpsEvent(event({ powerLevel: reported }));
    expect(d.powerLevel).toBe(after);
  });

  it('shows a tracker that never reported a level as discharged', () => {
    const d = withLevel(undefined);
    d.setGpsEvent(event({ powerLevel: 0 }));
    // An undefined level takes the lowest look and label, so the display needs no separate case
    // for it.
    expect([d.getPowerLevelCssClass(), batteryLabel(d)]).toEqual(['discharged', 'CARREG...']);
  });
});

describe('Device battery look and label', () => {
  it.each([
    [95, 'high', 'CHEIO'],
    [94, 'high', 'BOM'],
    [50, 'high', 'BOM'],
    [49, 'medium', 'REGULAR'],
    [21, 'medium', 'REGULAR'],
    [20, 'low', 'FRACO'],
    [10, 'low', 'FRACO'],
    [9, 'discharged', 'CARREG...'],
    [0, 'discharged', 'CARREG...'],
    [undefined, 'discharged', 'CARREG...'],
  ])('level %s looks %s and reads %s', (level, look, label) => {
    // The rows are the pairs around each limit: 95/94, 50/49, 21/20 and 10/9. The look has one
    // step fewer than the label, because "high" covers both CHEIO and BOM.
    const d = withLevel(level);
    expect(d.getPowerLevelCssClass()).toBe(look);
    expect(batteryLabel(d)).toBe(label);
  });

  it.each([100, 50, 5, undefined])('while charging, level %s looks charging', (level) => {
    // Charging wins over the level, even over 100 or an unknown one, and its label is the same as
    // for a discharged battery.
    const d = withLevel(level, true);
    expect(d.getPowerLevelCssClass()).toBe('charging');
    expect(batteryLabel(d)).toBe('CARREG...');
  });
});

describe('Device.setModel', () => {
  it('copies only the registration data of another record', () => {
    // Starts with its own id, position and level, which must survive, and an old serial, which
    // must be replaced.
    const d = Device.build({ id: 3, latitude: 1, powerLevel: 30, serial: 'old' });
    d.setModel(Device.build(serviceTracker));
    expect(d).toMatchObject({
      id: 3,
      latitude: 1,
      powerLevel: 30,
      serial: '8800001234',
      imei: '356000000000012',
      simCardNumber: '8955000000000000012',
      phone: '11988887777',
      password: '123456',
      pin: 'ABCDEF123456',
      currentProfile: 7,
      lastPacketReceived: '2017-03-05T14:07:09',
    });
    // The source has an expiry date, but `setModel` does not copy it, so the default of this
    // record remains.
    expect(d.activeUntil).toBe('');
  });
});

describe('Device request bodies', () => {
  // One record serves all rows below, which works only as long as making a body leaves the record
  // unchanged.
  const d = Device.build(serviceTracker);
  const id = { deviceId: 12 };

  // Each row holds the operation's name, the expected body and its arguments, if any. For the
  // upload time, a second argument that is missing or 0 gives 15 repeats, while 3 is kept. In the
  // full configuration the record's coordinates go along with a radius of 200 but are null for a
  // radius of 0 or null. A packet count of 0 also becomes null, whereas an interval of 0 stays 0.
  it.each<[string, unknown, unknown[]?]>([
    ['getSetImeiModel', { imei: '356000000000012' }],
    ['getSetUserBySerialModel', { serial: '8800001234' }],
    ['getBySerialModel', { serial: '8800001234' }],
    ['getCurrentConfigModel', id],
    ['getSosTurnOffModel', id],
    ['getUploadTimeModel', { deviceId: 12, packetQuantity: 1, realTimeTrackingRepeats: 15, interval: 20 }, [20]],
    ['getUploadTimeModel', { deviceId: 12, packetQuantity: 1, realTimeTrackingRepeats: 15, interval: 60 }, [60, 0]],
    ['getUploadTimeModel', { deviceId: 12, packetQuantity: 1, realTimeTrackingRepeats: 3, interval: 300 }, [300, 3]],
    ['getGeofenceModel', id],
    ['getGeofenceTurnOnModel', { deviceId: 12, latitude: -23.55, longitude: -46.63, radius: 100 }, [100]],
    ['getGeofenceTurnOffModel', id],
    ['getOverspeedOnModel', { deviceId: 12, speedLimit: 90 }, [90]],
    ['getOverspeedOffModel', id],
    ['getAsParkedVehicleModel', id],
    ['getAsDogModel', id],
    ['getAsPersonModel', id],
    ['getAsVehicleModel', id],
    ['getStatusModel', id],
    ['getRemoteRestartModel', id],
    ['getRemoteShutdownModel', id],
    ['getFactoryResetModel', id],
    [
      'getFullConfigModel',
      {
        deviceId: 12,
        enableLbs: true,
        realTimeTrackingAutoShutdownAfter: 15,
        uploadIntervalSeconds: 60,
        packetsDuringInterval: 1,
        gSensorMode: 1,
        gSensorSensitivity: 3,
        maxSpeed: 80,
        geofenceLatitude: -23.55,
        geofenceLongitude: -46.63,
        geofenceRadius: 200,
        disablePowerButton: false,
      },
      [true, 60, 1, 3, 80, 200, false],
    ],
    [
      'getFullConfigModel',
      {
        deviceId: 12,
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
      },
      [null, null, null, null, null, null, null],
    ],
    [
      'getFullConfigModel',
      {
        deviceId: 12,
        enableLbs: false,
        realTimeTrackingAutoShutdownAfter: null,
        uploadIntervalSeconds: 0,
        packetsDuringInterval: null,
        gSensorMode: 0,
        gSensorSensitivity: 0,
        maxSpeed: 0,
        geofenceLatitude: null,
        geofenceLongitude: null,
        geofenceRadius: 0,
        disablePowerButton: true,
      },
      [false, 0, 0, 0, 0, 0, true],
    ],
  ])('%s gives %j', (operation, body, args = []) => {
    // The cast allows a call by the name in the table; calling through `d` keeps `this` bound to
    // the record.
    const made = (d as unknown as Record<string, (...a: unknown[]) => object>)[operation](...args);
    // Exact keys in exact order, and a new object each time.
    expect(JSON.stringify(made)).toBe(JSON.stringify(body));
    expect(made).not.toBe(d);
  });

  it('sends null for arguments that are left out of the full configuration', () => {
    const body = Device.build({ id: 5 }).getFullConfigModel(
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    );
    // The first value is the `deviceId`, so it is skipped. The rest must be strictly null, because
    // JSON would leave undefined keys out of the body.
    expect(
      Object.values(body)
        .slice(1)
        .every((v) => v === null),
    ).toBe(true);
  });
});
