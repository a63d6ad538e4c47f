import type { FailedAttempts } from './failed-attempts.js';

/** What a log-in may do, decided before its password is hashed. */
export interface Admission {
  pair: string;
  account: string;
  address: string;
  /** The attempt was counted as a failure in advance; false when the pair is locked. */
  reserved: boolean;
  /** Seconds until the pair may try again (0 when reserved). */
  lockedFor: number;
  /** How long to wait before hashing. */
  delayMs: number;
}

export interface SlowDown {
  firstMs: number;
  maxMs: number;
}

/**
 * Failed log-ins counted per account and address together, per account and per address. The pair is
 * locked at its limit; the account and the address are only slowed down beyond theirs, so that nobody
 * can lock an owner out of his account, or a whole shared network out of the service, by failing on
 * purpose. Each attempt is counted before its hash and given back when it succeeds.
 */
export class LogInGuard {
  constructor(
    private readonly pairs: FailedAttempts,
    private readonly accounts: FailedAttempts,
    private readonly addresses: FailedAttempts,
    private readonly slowDown: SlowDown,
  ) {}

  admit(account: string, address: string): Admission {
    const pair = `${address} ${account}`;
    const excess = Math.max(this.accounts.excess(account), this.addresses.excess(address));
    const delayMs = excess === 0 ? 0 : Math.min(this.slowDown.maxMs, this.slowDown.firstMs * 2 ** (excess - 1));
    const reserved = this.pairs.reserve(pair);
    if (reserved) {
      this.accounts.fail(account);
      this.addresses.fail(address);
    }
    return { pair, account, address, reserved, lockedFor: reserved ? 0 : this.pairs.lockedFor(pair), delayMs };
  }

  /** The password was right: the attempt was no failure, and the pair starts afresh. */
  succeeded(admission: Admission): void {
    this.pairs.clear(admission.pair);
    if (admission.reserved) {
      this.accounts.release(admission.account);
      this.addresses.release(admission.address);
    }
  }
}
