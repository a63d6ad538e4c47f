import { NotificationType } from '../db/notifications.js';
import type { AlarmType } from './alarms.js';
import { isBatteryLow, reportedLevel } from './battery.js';
import { distanceMetres, moveBy } from './geodesy.js';
import type { GpsEvent } from './gps-event.js';
import type { MovementKind } from './movement.js';
import type { DeviceInfo, Runtime } from './runtime.js';

/** The steps of one report: build the event, detect its alarms; the simulator then stores both. */

export interface ReportOptions {
  overrides?: Partial<GpsEvent>;
  /** Whether alarms found in this report raise notifications. */
  notify?: boolean;
  /** A report of the regular schedule (counts down a real-time tracking burst). */
  scheduled?: boolean;
}

/** Chances per report. */
const LBS_CHANCE_MOVING = 0.05;
const LBS_CHANCE_STILL = 0.15;
const FALL_CHANCE_PER_LEVEL = 0.0015;
const SOS_CHANCE = 0.0002;

/** An alarm a report raises; `entered` tells a fence alarm's direction. */
export interface Alarm {
  type: AlarmType;
  entered?: boolean;
}

/** An event as built, with what the alarms are judged on. */
export interface BuiltEvent {
  event: GpsEvent;
  /** A GPS fix rather than a cell position. */
  precise: boolean;
  /** The fall sensor fired. */
  fell: boolean;
}

/**
 * The event the tracker reports at `t`: where it is (a GPS fix, or now and then a coarse cell position),
 * its signal, battery and flags, with what the caller forces put over it. Draws from the tracker's own
 * generator, always in the same order, so that a seed replays the same reports.
 */
export function buildEvent(
  rt: Runtime,
  info: DeviceInfo,
  kind: MovementKind,
  t: number,
  o: Partial<GpsEvent>,
): BuiltEvent {
  const c = rt.config;
  const { rng, motion, battery } = rt;
  const lbs = c.lbs && rng.chance(motion.moving ? LBS_CHANCE_MOVING : LBS_CHANCE_STILL);
  rt.gsm = Math.round(Math.min(32, Math.max(0, rt.gsm + rng.gauss() * 2 + (22 - rt.gsm) * 0.1)));
  const fix = lbs
    ? moveBy(motion, rng.range(0, 360), rng.range(150, 600))
    : moveBy(motion, rng.range(0, 360), rng.range(0, 6));
  if (kind === 'walk' && !rt.sos && rng.chance(SOS_CHANCE)) rt.sos = true;
  const fell =
    c.fallSensor &&
    (kind === 'walk' || kind === 'pet') &&
    rng.chance(FALL_CHANCE_PER_LEVEL * Math.max(1, c.gSensitivity));

  // What the caller forces wins; the carrier then carries on from there.
  if (o.latitude !== undefined) motion.latitude = o.latitude;
  if (o.longitude !== undefined) motion.longitude = o.longitude;
  if (o.powerLevel !== undefined) battery.level = Math.max(0, Math.min(100, o.powerLevel));
  if (o.batteryCharging !== undefined) battery.charging = o.batteryCharging;
  if (o.sos !== undefined) rt.sos = o.sos;
  const forcedPosition = o.latitude !== undefined || o.longitude !== undefined;
  const precise = forcedPosition ? o.lblLocation !== true : !lbs;
  const position = forcedPosition ? { latitude: motion.latitude, longitude: motion.longitude } : fix;
  const speed = round1(o.speed ?? (lbs ? 0 : motion.speed));

  const ev: GpsEvent = {
    speed,
    timestamp: new Date(t).toISOString(),
    latitude: round6(position.latitude),
    longitude: round6(position.longitude),
    workingMode: c.workingMode,
    sos: rt.sos,
    gsmLevel: rt.gsm,
    lblLocation: !precise,
    gpsLocation: precise,
    batteryLow: isBatteryLow(battery),
    batteryCharging: battery.charging,
    behindHand: false,
    direction: Math.round(motion.heading),
    fallDown: c.fallSensor,
    firmwareVersion: info.firmwareVersion,
    goingInVirtualFence: false,
    goingOutVirtualFence: false,
    overSpeed: c.speedLimit > 0 && speed > c.speedLimit,
    powerButtonLocked: c.buttonLocked,
    qtyOfGps: precise ? rng.int(4, 12) : 0,
    speedLimit: c.speedLimit,
    powerLevel: reportedLevel(battery),
    ...o,
  };
  return { event: ev, precise, fell };
}

/**
 * The alarms of an event against the tracker's last state: fence crossings and leaving the parked area
 * (judged on GPS fixes only), overspeed, low battery, SOS and falls as they begin. Keeps in the
 * configuration whether the tracker is inside its fence and outside its parked area, and marks the event's
 * fence flags unless the caller forced them.
 */
export function detectAlarms(rt: Runtime, { event: ev, precise, fell }: BuiltEvent, o: Partial<GpsEvent>): Alarm[] {
  const c = rt.config;
  const alarms: Alarm[] = [];
  // Fences are checked on precise fixes only: a cell position is too coarse to tell in from out.
  if (precise && c.fence && c.workingProfile !== 'parked') {
    const inside = distanceMetres(ev, c.fence) <= c.fence.radius;
    if (c.insideFence !== null && inside !== c.insideFence) {
      if (o.goingInVirtualFence === undefined) ev.goingInVirtualFence = inside;
      if (o.goingOutVirtualFence === undefined) ev.goingOutVirtualFence = !inside;
      alarms.push({ type: NotificationType.fence, entered: inside });
    }
    c.insideFence = inside;
  } else if ((o.goingOutVirtualFence || o.goingInVirtualFence) && c.workingProfile !== 'parked') {
    alarms.push({ type: NotificationType.fence, entered: !o.goingOutVirtualFence });
  }
  if (precise && c.parking) {
    const outside = distanceMetres(ev, c.parking) > c.parking.radius;
    if (outside && !c.outsideParking) {
      if (o.goingOutVirtualFence === undefined) ev.goingOutVirtualFence = true;
      alarms.push({ type: NotificationType.parking });
    }
    c.outsideParking = outside;
  }
  if (ev.overSpeed && rt.state.overSpeed !== true) alarms.push({ type: NotificationType.overspeed });
  if (ev.batteryLow && rt.state.batteryLow !== true) alarms.push({ type: NotificationType.lowBattery });
  if (ev.sos && rt.state.sos !== true) alarms.push({ type: NotificationType.sos });
  if (fell) alarms.push({ type: NotificationType.fall });
  return alarms;
}

/** A scheduled report counts down a real-time tracking burst; at its end the tracker is back on its interval. */
export function countRealTimeReport(rt: Runtime, t: number): void {
  const c = rt.config;
  if (c.realTime && --c.realTime.remaining <= 0) {
    c.realTime = null;
    rt.nextReportAt = t + c.uploadInterval * 1000;
  }
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
