import type { MapLayer } from './map-layer';

/** How often the ages of the last reports are said again ("há 3 min" becomes "há 4 min"). */
export const AGE_REFRESH_MS = 30_000;

/** The time the map's report ages are measured against, moved on while the screen is shown. */
export class ReportClock implements MapLayer {
  now = Date.now();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly ticked: () => void = () => undefined) {}

  add(): void {
    this.remove();
    this.now = Date.now();
    this.timer = setInterval(() => {
      this.now = Date.now();
      this.ticked();
    }, AGE_REFRESH_MS);
  }

  remove(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
