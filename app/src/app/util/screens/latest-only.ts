/** One request round of a screen; see `LatestOnly`. */
export interface Round {
  /** True while no later round has started and the rounds have not been stopped. */
  isLatest(): boolean;
}

/**
 * Tells the answers the screen still waits for from those that arrive after the user moved on
 * (left and reopened the screen, picked another entry). Each `start()` makes every earlier round
 * stale; a stale answer is still there to read, so that the screen can hide its overlay, but it
 * must not touch the model. Screens that read what they show use it through `ScreenLoad`
 * (screen-load.ts); a sender without that shape uses it directly:
 *
 *   const round = this.rounds.start();
 *   const answer = await this.service.getAll();
 *   this.app.hideLoading();
 *   if (!round.isLatest()) return;
 */
export class LatestOnly {
  private latest = 0;

  /** A new round; from now on the answers of every earlier round are stale. */
  start(): Round {
    const round = ++this.latest;
    return { isLatest: () => round === this.latest };
  }

  /** Makes every round stale without starting a new one (the screen is gone). */
  stop(): void {
    this.latest++;
  }
}
