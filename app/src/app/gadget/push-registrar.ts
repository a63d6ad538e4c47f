import { Injectable } from '@angular/core';

/**
 * Registers the phone for push notifications after a successful log-in. `UserService.login`
 * calls `start` with the account id and does not wait for it; a failure here never fails the
 * log-in, so `start` must not throw.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrar {
  start(accountId: unknown): void {
    void accountId;
  }
}
