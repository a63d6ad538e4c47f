/** Milliseconds as "HH:MM:SS"; each part keeps its last two digits (100 hours show "00"). */
export function fmtTime(ms: number): string {
  const hours = Math.floor(ms / 3_600_000);
  const minutes = Math.floor((ms % 3_600_000) / 60_000);
  const seconds = Math.floor((ms % 60_000) / 1000);
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0').slice(-2)).join(':');
}

/** Measures a timed operation over one or more runs. */
export class Stopwatch {
  startAt = 0;
  lapTime = 0;

  constructor(
    public context = '',
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    if (this.startAt === 0) this.startAt = this.now();
  }

  stop(): void {
    if (this.startAt === 0) return;
    this.lapTime += this.now() - this.startAt;
    this.startAt = 0;
  }

  reset(): void {
    this.lapTime = 0;
    this.startAt = 0;
  }

  time(): number {
    return this.lapTime + (this.startAt === 0 ? 0 : this.now() - this.startAt);
  }

  fmtTime(): string {
    return fmtTime(this.time());
  }
}
