import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { User } from './user';

/**
 * The session user in memory: the one record that every caller shares, so edits to it are
 * seen everywhere. `UserService` sets it; service calls read its token; `loggedIn` tells
 * whoever listens that a log-in has just completed.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private user: User | null = null;
  private readonly logins = new Subject<User>();
  private readonly opens = new Subject<User>();

  /** Emits the session user as soon as a log-in has opened the session, before its account record arrived. */
  readonly opened: Observable<User> = this.opens.asObservable();

  /** Emits the session user after each successful log-in, once the account record arrived. */
  readonly loggedIn: Observable<User> = this.logins.asObservable();

  current(): User | null {
    return this.user;
  }

  token(): string | null {
    return this.user?.token ?? null;
  }

  set(user: User | null): void {
    this.user = user;
  }

  /** A log-in has just opened the session: its token works from now on. */
  announceOpened(user: User): void {
    this.opens.next(user);
  }

  /** A listener that fails is reported on its own; it never reaches the log-in. */
  announceLogin(user: User): void {
    this.logins.next(user);
  }
}
