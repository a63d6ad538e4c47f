import type { Random } from './random.js';

export interface Battery {
  /** Charge in percent, 0–100 (fractional while it drains). */
  level: number;
  charging: boolean;
  /** The level at which the owner will next plug the charger in. */
  plugInAt: number;
}

export const LOW_BATTERY_LEVEL = 15;
const CHARGE_PER_HOUR = 40;
const IDLE_DRAIN_PER_HOUR = 0.8;
/** Each report costs a little: modem wake-up and GPS fix. */
const DRAIN_PER_REPORT = 0.03;
const MOVING_DRAIN_PER_HOUR = 0.5;

export function startBattery(level: number | undefined, charging: boolean | undefined, rng: Random): Battery {
  return {
    level: level !== undefined && level > 0 ? Math.min(100, level) : rng.range(55, 100),
    charging: !!charging,
    plugInAt: rng.range(8, 30),
  };
}

/** Drains over `seconds` at the drain of the given upload interval, or charges; the owner plugs in and out. */
export function advanceBattery(
  b: Battery,
  seconds: number,
  intervalSeconds: number,
  moving: boolean,
  rng: Random,
): void {
  const hours = seconds / 3600;
  if (b.charging) {
    b.level = Math.min(100, b.level + CHARGE_PER_HOUR * hours);
    if (b.level >= 100) {
      b.charging = false;
      b.plugInAt = rng.range(8, 30);
    }
    return;
  }
  const reportsPerHour = 3600 / Math.max(1, intervalSeconds);
  const drain = IDLE_DRAIN_PER_HOUR + DRAIN_PER_REPORT * reportsPerHour + (moving ? MOVING_DRAIN_PER_HOUR : 0);
  b.level = Math.max(0, b.level - drain * hours);
  if (b.level <= b.plugInAt) b.charging = true;
}

export function isBatteryLow(b: Battery): boolean {
  return !b.charging && b.level < LOW_BATTERY_LEVEL;
}

/** The level as the tracker reports it: a whole percent, at least 1 while it still runs. */
export function reportedLevel(b: Battery): number {
  return Math.max(1, Math.round(b.level));
}
