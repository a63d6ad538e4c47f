import type { AlarmType } from './alarms.js';
import type { Battery } from './battery.js';
import type { TrackerCommand } from './commands.js';
import type { GpsEvent } from './gps-event.js';
import type { Motion } from './movement.js';
import type { Random } from './random.js';
import type { TrackerConfig } from './tracker-config.js';

/** A tracker as the simulator knows it from the database: its identity, owner, home and profile. */
export interface DeviceInfo {
  id: number;
  serial: string;
  userId: number | null;
  firmwareVersion: number;
  homeLatitude: number;
  homeLongitude: number;
  profileName: string | null;
  mode: number | null;
}

/** A command on its way to the tracker. */
export interface Pending {
  dueAt: number;
  command: TrackerCommand;
}

/** What the simulator keeps of a tracker between reports. */
export interface Runtime {
  id: number;
  rng: Random;
  config: TrackerConfig;
  state: Partial<GpsEvent>;
  motion: Motion;
  battery: Battery;
  gsm: number;
  sos: boolean;
  /** Motion and battery have been simulated up to here (ms). */
  advancedTo: number;
  nextReportAt: number;
  /** Restarting until then (ms); 0 when running. */
  bootUntil: number;
  pending: Pending[];
  lastAlarmAt: Map<AlarmType, number>;
}
