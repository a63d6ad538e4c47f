/** The trackers' notion of time, in milliseconds since the epoch. */
export interface Clock {
  now(): number;
  /** How many simulated milliseconds pass per real millisecond. */
  readonly speed: number;
  setSpeed(speed: number): void;
}

/** Runs at `speed` times real time from the moment it is made; changing the speed keeps the time continuous. */
export class ScaledClock implements Clock {
  private baseReal: number;
  private baseSim: number;
  private currentSpeed: number;

  constructor(
    speed = 1,
    private readonly realNow: () => number = Date.now,
  ) {
    this.baseReal = realNow();
    this.baseSim = this.baseReal;
    this.currentSpeed = checkedSpeed(speed);
  }

  get speed(): number {
    return this.currentSpeed;
  }

  now(): number {
    return this.baseSim + (this.realNow() - this.baseReal) * this.currentSpeed;
  }

  setSpeed(speed: number): void {
    const s = checkedSpeed(speed);
    this.baseSim = this.now();
    this.baseReal = this.realNow();
    this.currentSpeed = s;
  }
}

/** Time that moves only when told to: tests advance it by hand. */
export class ManualClock implements Clock {
  private time: number;
  speed = 1;

  constructor(start: number | string | Date = '2026-01-05T12:00:00Z') {
    this.time = typeof start === 'number' ? start : new Date(start).getTime();
  }

  now(): number {
    return this.time;
  }

  advance(ms: number): void {
    this.time += ms;
  }

  setSpeed(speed: number): void {
    this.speed = checkedSpeed(speed);
  }
}

export const MAX_CLOCK_SPEED = 10_000;

function checkedSpeed(speed: number): number {
  if (!Number.isFinite(speed) || speed < 0 || speed > MAX_CLOCK_SPEED) {
    throw new RangeError(`clock speed must be between 0 and ${MAX_CLOCK_SPEED}`);
  }
  return speed;
}
