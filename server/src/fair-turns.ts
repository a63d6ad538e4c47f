import { performance } from 'node:perf_hooks';

/**
 * Requests take turns on the event loop. Node accepts one waiting connection per loop iteration, and a
 * saturated loop spends each iteration serving every socket that is ready: with 200 busy clients an
 * iteration lasts hundreds of milliseconds, so a phone that connects at that moment waits for seconds
 * while the clients already connected are served again and again. Here the handlers of one iteration
 * run for at most `turnMs`; the rest wait, first come first served, for the next iterations, and the
 * loop goes back to accepting and reading in between.
 */
export class FairTurns {
  private readonly waiting: Array<() => void> = [];
  private turnStart = 0;
  /** A turn ends when the loop reaches its check phase (setImmediate), after its I/O. */
  private turnOpen = false;

  constructor(private readonly turnMs = 2) {}

  /** Nothing to wait for while the current turn has time left and nobody is ahead; else a promise of a turn. */
  enter(): Promise<void> | undefined {
    if (this.waiting.length === 0) {
      if (!this.turnOpen) this.openTurn();
      if (performance.now() - this.turnStart < this.turnMs) return undefined;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** How many requests wait for a turn. */
  get queued(): number {
    return this.waiting.length;
  }

  private openTurn(): void {
    this.turnOpen = true;
    this.turnStart = performance.now();
    setImmediate(() => void this.nextTurn());
  }

  private async nextTurn(): Promise<void> {
    this.turnOpen = false;
    if (this.waiting.length === 0) return;
    this.openTurn();
    while (this.waiting.length > 0 && performance.now() - this.turnStart < this.turnMs) {
      this.waiting.shift()!();
      // The released request runs its handler in the microtasks before this one resumes, so the clock
      // read above includes its work.
      await Promise.resolve();
    }
  }
}
