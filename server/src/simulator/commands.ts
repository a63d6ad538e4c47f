import type { LatLng } from './geodesy.js';
import type { WorkingProfile } from './tracker-config.js';

/** What a tracker can be told over the network; each takes effect a few seconds after it is sent. */
export type TrackerCommand =
  | { kind: 'sosOff' }
  | { kind: 'report' }
  | { kind: 'fenceOn'; fence: LatLng & { radius: number } }
  | { kind: 'fenceOff' }
  | { kind: 'overspeed'; speedLimit: number }
  | { kind: 'uploadTime'; interval: number; repeats: number }
  | { kind: 'workingProfile'; profile: Exclude<WorkingProfile, 'default'> }
  | { kind: 'powerButton'; locked: boolean }
  | { kind: 'fallSensor'; on: boolean; sensitivity: number }
  | { kind: 'fullConfig'; config: FullConfig }
  | { kind: 'restart' }
  | { kind: 'shutdown' }
  | { kind: 'factoryReset' };

/** Settings of a full configuration; null leaves a setting as it is. */
export interface FullConfig {
  enableLbs: boolean | null;
  uploadIntervalSeconds: number | null;
  gSensorMode: number | null;
  gSensorSensitivity: number | null;
  /** 0 switches the speed limit off. */
  maxSpeed: number | null;
  /** 0 switches the fence off; above 0 it is centred on `fenceCentre`. */
  geofenceRadius: number | null;
  fenceCentre: LatLng | null;
  disablePowerButton: boolean | null;
}

/** Simulated delay between sending a command and the tracker acting on it. */
export const COMMAND_DELAY_MS: readonly [number, number] = [3_000, 8_000];
/** Commands a tracker holds at most; older ones are dropped when more arrive. */
export const MAX_PENDING_COMMANDS = 20;
/** A restarting tracker is silent for this long. */
export const BOOT_MS: readonly [number, number] = [30_000, 60_000];
