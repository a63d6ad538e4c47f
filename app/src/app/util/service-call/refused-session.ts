import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Where the service client tells that an answer refused the session; whoever leads the user
 * elsewhere (navigation, to the log-in screen) listens. The client knows no screen.
 */
@Injectable({ providedIn: 'root' })
export class RefusedSession {
  private readonly refusals = new Subject<void>();

  /** One event per answer that refused the session. */
  readonly refused: Observable<void> = this.refusals.asObservable();

  report(): void {
    this.refusals.next();
  }
}
