import { format, isValid, parseISO } from 'date-fns';

/** Identifier of a tracker as the service sends it (a number today); '' stands for no tracker. */
export type DeviceId = string | number;

export type PowerLevelCssClass = 'charging' | 'high' | 'medium' | 'low' | 'discharged';

export type BatteryLabelKey = `battery.${'charging' | 'full' | 'good' | 'fair' | 'weak'}`;

/** The last report of a tracker, as "GpsEvent/GetLast" answers it. */
export interface GpsEvent {
  speed?: number;
  timestamp?: string;
  latitude?: number;
  longitude?: number;
  workingMode?: number;
  sos?: boolean;
  gsmLevel?: number;
  /** The service spells the LBS flag this way. */
  lblLocation?: boolean;
  gpsLocation?: boolean;
  batteryLow?: boolean;
  batteryCharging?: boolean;
  behindHand?: boolean;
  direction?: number;
  fallDown?: boolean;
  firmwareVersion?: number;
  goingInVirtualFence?: boolean;
  goingOutVirtualFence?: boolean;
  overSpeed?: boolean;
  powerButtonLocked?: boolean;
  qtyOfGps?: number;
  speedLimit?: number;
  powerLevel?: number;
}

/** A tracker object as the service sends it (inside a profile or as a request's result), or another record. */
export type DeviceData = Partial<Record<keyof Device | 'lblLocation', unknown>>;

/** Nullable arguments of the full-configuration body; null leaves that setting unchanged. */
export type Setting<T> = T | null | undefined;

const TIMESTAMP_PATTERN = 'dd/MM/yy HH:mm:ss';

/** Absent, null, false, 0 and '' all count as "no value". */
function given<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}

function flag(value: unknown): boolean {
  return Boolean(value);
}

/** "Set" means present and neither 0 nor empty. */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0;
}

/**
 * The time stamp in local time as "DD/MM/YY HH:mm:ss"; '' when there is none or it cannot be read.
 * A text without a zone ("2017-03-05T14:07:09") is read by parseISO as local time, so it is shown unchanged.
 */
export function formatTimestamp(timestamp: unknown): string {
  if (!timestamp) return '';
  const date = typeof timestamp === 'string' ? parseISO(timestamp) : new Date(timestamp as number | Date);
  return isValid(date) ? format(date, TIMESTAMP_PATTERN) : '';
}

function positiveLevel(level: unknown): number | undefined {
  return typeof level === 'number' && level > 0 ? level : undefined;
}

/** The app's record of one tracker: identity, owner profile and last reported state. */
export class Device {
  id: DeviceId = '';
  serial = '';
  imei = '';
  simCardNumber = '';
  phone = '';
  password = '';
  pin = '';
  /** A profile id, or a whole profile record while a tracker is being linked. */
  currentProfile: unknown = '';
  lastPacketReceived = '';
  activeUntil = '';
  /** Percent; never 0: a tracker without a real reading has no level. */
  powerLevel?: number = undefined;
  speed?: number = undefined;
  timestamp?: string = undefined;
  latitude?: number = undefined;
  longitude?: number = undefined;
  workingMode?: number = undefined;
  sos = false;
  gsmLevel?: number = undefined;
  lbsLocation = false;
  gpsLocation = false;
  batteryLow = false;
  batteryCharging = false;
  behindHand = false;
  direction = 0;
  fallDown = false;
  goingInVirtualFence = false;
  goingOutVirtualFence = false;
  overSpeed = false;
  powerButtonLocked = false;
  qtyOfGps = 0;
  speedLimit = 0;
  /** Tenths: 15 is version 1.5. */
  firmwareVersion: number | '' = '';
  formatedTimestamp = '';

  /** A record from service data; with no data, the empty record that stands for "no tracker". */
  static build(data?: DeviceData | null): Device {
    const d = new Device();
    if (!data) return d;
    d.id = given(data.id, '');
    d.serial = given(data.serial, '');
    d.imei = given(data.imei, '');
    d.simCardNumber = given(data.simCardNumber, '');
    d.phone = given(data.phone, '');
    d.password = given(data.password, '');
    d.pin = given(data.pin, '');
    d.currentProfile = given(data.currentProfile, '');
    d.lastPacketReceived = given(data.lastPacketReceived, '');
    d.activeUntil = given(data.activeUntil, '');
    d.powerLevel = positiveLevel(data.powerLevel);
    d.speed = given(data.speed, undefined);
    d.timestamp = given(data.timestamp, undefined);
    d.latitude = given(data.latitude, undefined);
    d.longitude = given(data.longitude, undefined);
    d.workingMode = given(data.workingMode, undefined);
    d.sos = flag(data.sos);
    d.gsmLevel = given(data.gsmLevel, undefined);
    // Service data says lblLocation; a record handed in again says lbsLocation.
    d.lbsLocation = flag(data.lblLocation ?? data.lbsLocation);
    d.gpsLocation = flag(data.gpsLocation);
    d.batteryLow = flag(data.batteryLow);
    d.batteryCharging = flag(data.batteryCharging);
    d.behindHand = flag(data.behindHand);
    d.direction = given(data.direction, 0);
    d.fallDown = flag(data.fallDown);
    d.goingInVirtualFence = flag(data.goingInVirtualFence);
    d.goingOutVirtualFence = flag(data.goingOutVirtualFence);
    d.overSpeed = flag(data.overSpeed);
    d.powerButtonLocked = flag(data.powerButtonLocked);
    d.qtyOfGps = given(data.qtyOfGps, 0);
    d.speedLimit = given(data.speedLimit, 0);
    d.firmwareVersion = given(data.firmwareVersion, '');
    d.formatedTimestamp = formatTimestamp(d.timestamp);
    return d;
  }

  /** Applies the tracker's last GPS event. */
  setGpsEvent(event: GpsEvent): void {
    // 7 km/h or less counts as standing.
    this.speed = typeof event.speed === 'number' && event.speed > 7 ? event.speed : 0;
    this.timestamp = event.timestamp;
    this.latitude = event.latitude;
    this.longitude = event.longitude;
    this.workingMode = event.workingMode;
    this.sos = event.sos as boolean;
    this.gsmLevel = event.gsmLevel;
    this.lbsLocation = event.lblLocation as boolean;
    this.gpsLocation = event.gpsLocation as boolean;
    this.batteryLow = event.batteryLow as boolean;
    this.batteryCharging = event.batteryCharging as boolean;
    this.behindHand = event.behindHand as boolean;
    this.direction = event.direction as number;
    this.fallDown = event.fallDown as boolean;
    this.firmwareVersion = event.firmwareVersion as number;
    this.goingInVirtualFence = event.goingInVirtualFence as boolean;
    this.goingOutVirtualFence = event.goingOutVirtualFence as boolean;
    this.overSpeed = event.overSpeed as boolean;
    this.powerButtonLocked = event.powerButtonLocked as boolean;
    this.qtyOfGps = event.qtyOfGps as number;
    this.speedLimit = event.speedLimit as number;
    this.formatedTimestamp = formatTimestamp(event.timestamp);
    // A 0 between two real readings keeps the last real charge on screen.
    this.powerLevel = positiveLevel(event.powerLevel) ?? positiveLevel(this.powerLevel);
  }

  /** Takes over the registration data of another record; the reported state stays. */
  setModel(other: Device): void {
    this.serial = other.serial;
    this.imei = other.imei;
    this.simCardNumber = other.simCardNumber;
    this.phone = other.phone;
    this.password = other.password;
    this.pin = other.pin;
    this.currentProfile = other.currentProfile;
    this.lastPacketReceived = other.lastPacketReceived;
  }

  getPowerLevelCssClass(): PowerLevelCssClass {
    const level = this.powerLevel ?? 0;
    if (this.batteryCharging) return 'charging';
    if (level >= 50) return 'high';
    if (level >= 21) return 'medium';
    if (level >= 10) return 'low';
    return 'discharged';
  }

  /** The locale key of the battery label; a tracker with no level reads as charging too. */
  getStateBattery(): BatteryLabelKey {
    const level = this.powerLevel ?? 0;
    if (this.batteryCharging) return 'battery.charging';
    if (level >= 95) return 'battery.full';
    if (level >= 50) return 'battery.good';
    if (level >= 21) return 'battery.fair';
    if (level >= 10) return 'battery.weak';
    return 'battery.charging';
  }

  getSetImeiModel() {
    return { imei: this.imei };
  }

  getSetUserBySerialModel() {
    return { serial: this.serial };
  }

  getBySerialModel() {
    return { serial: this.serial };
  }

  getCurrentConfigModel() {
    return this.idModel();
  }

  getSosTurnOffModel() {
    return this.idModel();
  }

  /** Upload every `interval` seconds; `repeats` real-time reports, 15 when not given. */
  getUploadTimeModel(interval: unknown, repeats?: unknown) {
    return {
      deviceId: this.id,
      packetQuantity: 1,
      realTimeTrackingRepeats: repeats ? repeats : 15,
      interval,
    };
  }

  getGeofenceModel() {
    return this.idModel();
  }

  /** A fence of `radius` metres around the tracker's current position. */
  getGeofenceTurnOnModel(radius: unknown) {
    return { deviceId: this.id, latitude: this.latitude, longitude: this.longitude, radius };
  }

  getGeofenceTurnOffModel() {
    return this.idModel();
  }

  getOverspeedOnModel(speedLimit: unknown) {
    return { deviceId: this.id, speedLimit };
  }

  getOverspeedOffModel() {
    return this.idModel();
  }

  getAsParkedVehicleModel() {
    return this.idModel();
  }

  getAsDogModel() {
    return this.idModel();
  }

  getAsPersonModel() {
    return this.idModel();
  }

  getAsVehicleModel() {
    return this.idModel();
  }

  getStatusModel() {
    return this.idModel();
  }

  getRemoteRestartModel() {
    return this.idModel();
  }

  getRemoteShutdownModel() {
    return this.idModel();
  }

  getFactoryResetModel() {
    return this.idModel();
  }

  /**
   * Every setting in one request. A null argument leaves that setting unchanged on the tracker;
   * a maximum speed or fence radius of 0 switches the limit or the fence off.
   */
  getFullConfigModel(
    enableLbs: Setting<boolean>,
    uploadIntervalSeconds: Setting<number | string>,
    gSensorMode: Setting<number | string>,
    gSensorSensitivity: Setting<number | string>,
    maxSpeed: Setting<number | string>,
    geofenceRadius: Setting<number | string>,
    disablePowerButton: Setting<boolean>,
  ) {
    const interval = isSet(uploadIntervalSeconds);
    const fence = isSet(geofenceRadius);
    return {
      deviceId: this.id,
      enableLbs: enableLbs ?? null,
      realTimeTrackingAutoShutdownAfter: interval ? 15 : null,
      uploadIntervalSeconds: uploadIntervalSeconds ?? null,
      packetsDuringInterval: interval ? 1 : null,
      gSensorMode: gSensorMode ?? null,
      gSensorSensitivity: gSensorSensitivity ?? null,
      maxSpeed: maxSpeed ?? null,
      geofenceLatitude: fence ? (this.latitude ?? null) : null,
      geofenceLongitude: fence ? (this.longitude ?? null) : null,
      geofenceRadius: geofenceRadius ?? null,
      disablePowerButton: disablePowerButton ?? null,
    };
  }

  private idModel() {
    return { deviceId: this.id };
  }
}
