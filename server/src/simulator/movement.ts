import { bearingDelta, bearingTo, distanceMetres, moveBy, normaliseBearing, type LatLng } from './geodesy.js';
import type { Random } from './random.js';

/** How a tracker's carrier moves: people and pets walk, vehicles drive, parked things stay put. */
export type MovementKind = 'walk' | 'pet' | 'drive' | 'still';

export interface Motion extends LatLng {
  /** Heading in degrees clockwise from north. */
  heading: number;
  /** Current speed in km/h. */
  speed: number;
  moving: boolean;
  /** When the current walk, drive or pause ends (ms). */
  phaseEndsAt: number;
  /** Speed aimed at during this stretch (km/h). */
  targetSpeed: number;
  /** Metres left before the next street corner (vehicles). */
  segmentLeft: number;
  /** A vehicle waiting at a corner until then (ms). */
  holdUntil: number;
}

interface KindProfile {
  /** Distance from home beyond which the carrier turns back (metres). */
  roam: number;
  pauseMinutes: [number, number];
  moveMinutes: [number, number];
  speedKmh: [number, number];
}

const PROFILES: Record<Exclude<MovementKind, 'still'>, KindProfile> = {
  walk: { roam: 1500, pauseMinutes: [10, 90], moveMinutes: [5, 40], speedKmh: [3, 6] },
  pet: { roam: 700, pauseMinutes: [5, 60], moveMinutes: [3, 20], speedKmh: [3, 6] },
  drive: { roam: 8000, pauseMinutes: [20, 180], moveMinutes: [10, 45], speedKmh: [20, 80] },
};

/** Streets of the demo area run roughly along this bearing and at right angles to it. */
const STREET_GRID_BEARING = 40;
const STEP_MS = 20_000;
const MINUTE = 60_000;

export function startMotion(at: LatLng, now: number, rng: Random): Motion {
  return {
    latitude: at.latitude,
    longitude: at.longitude,
    heading: rng.range(0, 360),
    speed: 0,
    moving: false,
    phaseEndsAt: now + rng.range(0, 20) * MINUTE,
    targetSpeed: 0,
    segmentLeft: 0,
    holdUntil: 0,
  };
}

/** Moves the carrier from `from` to `to` (ms) in small steps. */
export function advanceMotion(
  m: Motion,
  kind: MovementKind,
  home: LatLng,
  from: number,
  to: number,
  rng: Random,
): void {
  if (kind === 'still') {
    m.speed = 0;
    m.moving = false;
    return;
  }
  const profile = PROFILES[kind];
  let t = from;
  while (t < to) {
    const step = Math.min(STEP_MS, to - t);
    t += step;
    if (t >= m.phaseEndsAt) switchPhase(m, kind, profile, home, t, rng);
    if (!m.moving) {
      m.speed = 0;
      continue;
    }
    if (kind === 'drive') driveStep(m, profile, home, t, step, rng);
    else walkStep(m, profile, home, step, rng);
  }
}

function switchPhase(m: Motion, kind: MovementKind, p: KindProfile, home: LatLng, t: number, rng: Random): void {
  m.moving = !m.moving;
  const [lo, hi] = m.moving ? p.moveMinutes : p.pauseMinutes;
  m.phaseEndsAt = t + rng.range(lo, hi) * MINUTE;
  if (!m.moving) return;
  m.targetSpeed = rng.range(p.speedKmh[0], p.speedKmh[1]);
  if (kind === 'drive') {
    m.heading = gridBearingTowards(home, m, rng, p.roam);
    m.segmentLeft = rng.range(150, 600);
    m.holdUntil = 0;
  } else {
    m.heading = rng.range(0, 360);
  }
}

/** A random walk with momentum that drifts back home once it has gone far enough. */
function walkStep(m: Motion, p: KindProfile, home: LatLng, stepMs: number, rng: Random): void {
  m.heading = normaliseBearing(m.heading + rng.gauss() * 25);
  if (distanceMetres(m, home) > p.roam) {
    const back = bearingDelta(m.heading, bearingTo(m, home));
    m.heading = normaliseBearing(m.heading + Math.max(-60, Math.min(60, back)));
  }
  m.speed = Math.max(p.speedKmh[0], Math.min(p.speedKmh[1], m.targetSpeed + rng.gauss() * 0.4));
  moveAhead(m, stepMs);
}

/** Drives along a street grid: straight stretches, turns at corners, now and then a red light. */
function driveStep(m: Motion, p: KindProfile, home: LatLng, t: number, stepMs: number, rng: Random): void {
  if (t < m.holdUntil) {
    m.speed = 0;
    return;
  }
  if (m.segmentLeft <= 0) {
    m.heading = turnAtCorner(m, home, rng, p.roam);
    m.segmentLeft = rng.range(150, 600);
    m.targetSpeed = rng.range(p.speedKmh[0], p.speedKmh[1]);
    if (rng.chance(0.25)) {
      m.holdUntil = t + rng.range(15, 60) * 1000;
      m.speed = 0;
      return;
    }
    m.speed = Math.min(m.speed, 20);
  }
  // About 2 m/s² either way, so speed changes by at most ~25 km/h per step.
  const delta = Math.max(-25, Math.min(25, m.targetSpeed - m.speed));
  m.speed = Math.max(0, m.speed + delta + rng.gauss() * 2);
  m.segmentLeft -= moveAhead(m, stepMs);
}

function moveAhead(m: Motion, stepMs: number): number {
  const metres = (m.speed / 3.6) * (stepMs / 1000);
  const next = moveBy(m, m.heading, metres);
  m.latitude = next.latitude;
  m.longitude = next.longitude;
  return metres;
}

function gridBearings(): number[] {
  return [0, 90, 180, 270].map((b) => normaliseBearing(STREET_GRID_BEARING + b));
}

function gridBearingTowards(home: LatLng, at: LatLng, rng: Random, roam: number): number {
  if (distanceMetres(at, home) > roam / 2) return closestGridBearing(bearingTo(at, home));
  return rng.pick(gridBearings());
}

function closestGridBearing(bearing: number): number {
  return gridBearings().reduce((best, b) =>
    Math.abs(bearingDelta(bearing, b)) < Math.abs(bearingDelta(bearing, best)) ? b : best,
  );
}

function turnAtCorner(m: Motion, home: LatLng, rng: Random, roam: number): number {
  const heading = closestGridBearing(m.heading);
  if (distanceMetres(m, home) > roam) {
    // Far out: take the street that points most nearly home, but never a U-turn.
    const homeward = bearingTo(m, home);
    const options = [heading, normaliseBearing(heading + 90), normaliseBearing(heading - 90)];
    return options.reduce((best, b) =>
      Math.abs(bearingDelta(homeward, b)) < Math.abs(bearingDelta(homeward, best)) ? b : best,
    );
  }
  const r = rng.next();
  if (r < 0.5) return heading;
  return normaliseBearing(heading + (r < 0.75 ? 90 : -90));
}

/** The carrier's kind from the profile's mode (0–2 pet, 3–8 person, 9 vehicle, 10–11 luggage or other object). */
export function movementKindOf(mode: number | null, workingProfile: string): MovementKind {
  if (workingProfile === 'parked') return 'still';
  if (mode !== null && Number.isInteger(mode)) {
    if (mode >= 0 && mode <= 2) return 'pet';
    if (mode >= 3 && mode <= 8) return 'walk';
    if (mode === 9) return 'drive';
    if (mode === 10 || mode === 11) return 'still';
  }
  if (workingProfile === 'dog') return 'pet';
  if (workingProfile === 'child') return 'walk';
  if (workingProfile === 'vehicle') return 'drive';
  return 'still';
}
