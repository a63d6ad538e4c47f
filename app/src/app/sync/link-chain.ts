/** The requests of the linking screens, by what each one does. */
export type LinkStepName =
  'setUserBySerial' | 'setPin' | 'createProfile' | 'sendProfile' | 'applySettings' | 'createPin';

/** What a kind-dependent step returns, without a request, for a profile whose mode is outside 0 to 11. */
export const UNKNOWN_KIND = Symbol('unknown profile kind');

export interface LinkStep {
  name: LinkStepName;
  /** Sends the step's request; rejects with the failure, or resolves with UNKNOWN_KIND having sent nothing. */
  run: () => Promise<unknown>;
}

export type LinkOutcome =
  | { status: 'linked' }
  | { status: 'failed'; step: LinkStepName; failure: unknown }
  | { status: 'unknownKind'; step: LinkStepName };

/**
 * Requests sent one after the other, each only once the one before has succeeded. A failure
 * stops the chain; running it again resumes at the step that failed, so nothing that succeeded
 * is sent twice. The steps that succeeded are noted in `done`, which a chain built again over
 * the same records may share: it then sends only what is left (nothing, once all succeeded).
 */
export class LinkChain {
  private running: Promise<LinkOutcome> | null = null;

  constructor(
    private readonly steps: readonly LinkStep[],
    private readonly done: Set<LinkStepName> = new Set(),
  ) {}

  /** Runs from the first step that has not succeeded; a call while the chain runs joins that run. */
  run(): Promise<LinkOutcome> {
    this.running ??= this.runLeft().finally(() => (this.running = null));
    return this.running;
  }

  private async runLeft(): Promise<LinkOutcome> {
    for (const step of this.steps) {
      if (this.done.has(step.name)) continue;
      try {
        if ((await step.run()) === UNKNOWN_KIND) return { status: 'unknownKind', step: step.name };
      } catch (failure) {
        return { status: 'failed', step: step.name, failure };
      }
      this.done.add(step.name);
    }
    return { status: 'linked' };
  }
}
