import type { LatLng } from './geodesy.js';

export interface Circle extends LatLng {
  radius: number;
}

/** What a tracker would set a working profile to. */
export type WorkingProfile = 'default' | 'dog' | 'child' | 'vehicle' | 'parked';

/**
 * The tracker's own configuration as the simulator keeps it in `devices.config`.
 * `fence` is the copy the tracker applied (the service's copy is the `geofences` row).
 */
export interface TrackerConfig {
  uploadInterval: number;
  lbs: boolean;
  speedLimit: number;
  fallSensor: boolean;
  gSensitivity: number;
  wakeMode: boolean;
  buttonLocked: boolean;
  workingProfile: WorkingProfile;
  workingMode: number;
  poweredOff: boolean;
  fence: Circle | null;
  /** Whether the last GPS fix was inside `fence` (null: not known yet). */
  insideFence: boolean | null;
  parking: Circle | null;
  outsideParking: boolean;
  /** A burst of frequent reports: `remaining` more at `interval`, then back to `uploadInterval`. */
  realTime: { interval: number; remaining: number } | null;
}

export const DEFAULT_UPLOAD_INTERVAL = 300;
/** The tracker accepts intervals in this range and clamps anything else into it. */
export const MIN_UPLOAD_INTERVAL = 10;
export const MAX_UPLOAD_INTERVAL = 69_999;
export const PARKING_RADIUS = 75;

/** Working modes the tracker reports for each profile (1 is the standard mode, 2 the parked vehicle). */
export const WORKING_MODES: Record<WorkingProfile, number> = { default: 1, child: 1, parked: 2, dog: 3, vehicle: 4 };

export function defaultConfig(): TrackerConfig {
  return {
    uploadInterval: DEFAULT_UPLOAD_INTERVAL,
    lbs: true,
    speedLimit: 0,
    fallSensor: false,
    gSensitivity: 0,
    wakeMode: false,
    buttonLocked: false,
    workingProfile: 'default',
    workingMode: WORKING_MODES.default,
    poweredOff: false,
    fence: null,
    insideFence: null,
    parking: null,
    outsideParking: false,
    realTime: null,
  };
}

export function clampInterval(seconds: number): number {
  return Math.min(MAX_UPLOAD_INTERVAL, Math.max(MIN_UPLOAD_INTERVAL, Math.round(seconds)));
}

/** Reads a stored configuration; anything missing or malformed takes its default. */
export function parseConfig(text: string | null | undefined): TrackerConfig {
  const config = defaultConfig();
  let raw: Record<string, unknown> = {};
  try {
    const value = text ? (JSON.parse(text) as unknown) : {};
    if (value && typeof value === 'object' && !Array.isArray(value)) raw = value as Record<string, unknown>;
  } catch {
    return config;
  }
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
  config.uploadInterval = clampInterval(num(raw.uploadInterval, config.uploadInterval));
  config.lbs = flag(raw.lbs, config.lbs);
  config.speedLimit = Math.max(0, num(raw.speedLimit, 0));
  config.fallSensor = flag(raw.fallSensor, false);
  config.gSensitivity = num(raw.gSensitivity, 0);
  config.wakeMode = flag(raw.wakeMode, false);
  config.buttonLocked = flag(raw.buttonLocked, false);
  if (typeof raw.workingProfile === 'string' && raw.workingProfile in WORKING_MODES) {
    config.workingProfile = raw.workingProfile as WorkingProfile;
  }
  config.workingMode = num(raw.workingMode, WORKING_MODES[config.workingProfile]);
  config.poweredOff = flag(raw.poweredOff, false);
  config.fence = circleOf(raw.fence);
  config.insideFence = typeof raw.insideFence === 'boolean' ? raw.insideFence : null;
  config.parking = circleOf(raw.parking);
  config.outsideParking = flag(raw.outsideParking, false);
  const rt = raw.realTime as { interval?: unknown; remaining?: unknown } | null | undefined;
  if (
    rt &&
    typeof rt === 'object' &&
    typeof rt.interval === 'number' &&
    typeof rt.remaining === 'number' &&
    rt.remaining > 0
  ) {
    config.realTime = { interval: clampInterval(rt.interval), remaining: Math.floor(rt.remaining) };
  }
  return config;
}

function circleOf(v: unknown): Circle | null {
  if (!v || typeof v !== 'object') return null;
  const c = v as Record<string, unknown>;
  if (
    typeof c.latitude !== 'number' ||
    typeof c.longitude !== 'number' ||
    typeof c.radius !== 'number' ||
    c.radius <= 0
  ) {
    return null;
  }
  return { latitude: c.latitude, longitude: c.longitude, radius: c.radius };
}

/** Seconds until the next report under this configuration. */
export function currentInterval(config: TrackerConfig): number {
  return config.realTime ? config.realTime.interval : config.uploadInterval;
}
