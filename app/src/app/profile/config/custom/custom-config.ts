import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Device } from '../../../device/device';
import { G_SENSITIVITY, GSensorCommand, gSensorPair } from '../g-sensor';
import { inRange, numberOrEmpty } from '../setting-values';

/** Bounds of the number fields, both included. */
export const CUSTOM_BOUNDS = {
  interval: { min: 10, max: 69_999 },
  speed: { min: 10, max: 300 },
  radius: { min: 50, max: 5_000 },
} as const;

export interface Bounds {
  readonly min: number;
  readonly max: number;
}

/**
 * The six settings of a full configuration as the user chose them. A number left empty, a flag
 * left null, an unmarked "Desligar" and the g-sensor choice Ignore change nothing on the tracker.
 */
export interface CustomConfig {
  updateInterval: number | null;
  /** true: LBS as a fallback to GPS; false: no LBS; null: unset. */
  enableLbs: boolean | null;
  speedLimit: number | null;
  disableSpeedLimit: boolean;
  /** true: lock the on/off button; false: unlock it; null: unset. */
  blockOff: boolean | null;
  geofenceRadius: number | null;
  disableGeofence: boolean;
  gSensorMode: GSensorCommand;
  gSensitivity: number | null;
}

export function emptyCustomConfig(): CustomConfig {
  return {
    updateInterval: null,
    enableLbs: null,
    speedLimit: null,
    disableSpeedLimit: false,
    blockOff: null,
    geofenceRadius: null,
    disableGeofence: false,
    gSensorMode: GSensorCommand.Ignore,
    gSensitivity: null,
  };
}

/** A choice that needs a sensitivity. */
export function sensorChosen(mode: GSensorCommand): boolean {
  return mode === GSensorCommand.FallDownMode || mode === GSensorCommand.WakeMode;
}

/** A number field that is empty or holds a number within the bounds (0 is not empty). */
export function withinBounds(bounds: Bounds): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    numberOrEmpty(control.value) === null || inRange(control.value, bounds.min, bounds.max)
      ? null
      : { bounds: { ...bounds } };
}

/**
 * Rule of the whole form for the sensitivity: from 1 to 5 with fall sensor or wake mode, empty
 * otherwise. The error names the field it belongs to, so that the field is marked.
 */
export function sensitivityRule(group: AbstractControl): ValidationErrors | null {
  const mode = group.get('gSensorMode')?.value as GSensorCommand;
  const sensitivity = group.get('gSensitivity')?.value as unknown;
  const valid = sensorChosen(mode)
    ? inRange(sensitivity, G_SENSITIVITY.min, G_SENSITIVITY.max)
    : numberOrEmpty(sensitivity) === null;
  return valid ? null : { sensitivity: { field: 'gSensitivity' } };
}

/** No setting has been chosen. */
export function nothingToSend(config: CustomConfig): boolean {
  return (
    numberOrEmpty(config.updateInterval) === null &&
    numberOrEmpty(config.speedLimit) === null &&
    numberOrEmpty(config.geofenceRadius) === null &&
    config.enableLbs === null &&
    config.blockOff === null &&
    !config.disableSpeedLimit &&
    !config.disableGeofence &&
    config.gSensorMode === GSensorCommand.Ignore
  );
}

/** The full-configuration body of the tracker for these choices. */
export function customConfigBody(device: Device, config: CustomConfig) {
  const gSensor = gSensorPair(config.gSensorMode, numberOrEmpty(config.gSensitivity));
  // A marked "Desligar" switches the limit or the fence off; an empty field leaves it as it is.
  const maxSpeed = config.disableSpeedLimit ? 0 : numberOrEmpty(config.speedLimit);
  const radius = config.disableGeofence ? 0 : numberOrEmpty(config.geofenceRadius);
  return device.getFullConfigModel(
    config.enableLbs,
    numberOrEmpty(config.updateInterval),
    gSensor.mode,
    gSensor.sensitivity,
    maxSpeed,
    radius,
    config.blockOff,
  );
}
