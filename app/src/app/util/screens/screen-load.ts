import { DestroyRef, inject } from '@angular/core';
import { Application } from '../../application';
import { LatestOnly } from './latest-only';

export interface LoadOptions {
  /** The loading overlay covers the screen while the request runs (default true). */
  overlay?: boolean;
  /** The screen's report of a failure, once the overlay is gone; not called for a stale round. */
  failed?: (failure: unknown) => void;
}

/**
 * The one way a screen reads what it shows: the overlay goes up, the request runs, the overlay
 * goes, and then the answer reaches the screen, or the failure its report, unless the user moved
 * on meanwhile (a later load started, the screen was left or destroyed). A stale answer still
 * takes the overlay down.
 *
 *   private readonly loads = screenLoad();
 *   ionViewWillEnter() {
 *     void this.loads.load(() => this.service.getAll(), (envelope) => (this.items = envelope.result ?? []), {
 *       failed: (failure) => this.failures.report('app.items', failure),
 *     });
 *   }
 *   ionViewDidLeave() { this.loads.stop(); }
 *
 * Destroying the screen stops its loads by itself; leaving it (Ionic keeps it in the stack) does
 * not, hence `stop()` in `ionViewDidLeave`.
 */
export class ScreenLoad {
  private readonly rounds = new LatestOnly();

  constructor(private readonly app: Pick<Application, 'showLoading' | 'hideLoading'>) {}

  /** Resolves true when the answer was applied, false when it failed or came too late. */
  async load<T>(request: () => Promise<T>, apply: (answer: T) => unknown, options: LoadOptions = {}): Promise<boolean> {
    const overlay = options.overlay ?? true;
    const round = this.rounds.start();
    if (overlay) void this.app.showLoading();
    let answer: T;
    try {
      answer = await request();
    } catch (failure) {
      if (overlay) await this.app.hideLoading();
      if (round.isLatest()) options.failed?.(failure);
      return false;
    }
    if (overlay) await this.app.hideLoading();
    if (!round.isLatest()) return false;
    await apply(answer);
    return true;
  }

  /** Every load under way becomes stale (the user moved on). */
  stop(): void {
    this.rounds.stop();
  }
}

/** The loads of the screen being built (call in a field initialiser); they stop when it is destroyed. */
export function screenLoad(): ScreenLoad {
  const loads = new ScreenLoad(inject(Application));
  inject(DestroyRef).onDestroy(() => loads.stop());
  return loads;
}
