import { Injectable, inject } from '@angular/core';
import { SessionStore } from '../platform/session-store';
import { loggingDecorator } from '../util/logging/logging-decorator';
import { loggingService } from '../util/logging/logging-service';
import { ServiceCall } from '../util/service-call/service-call';
import { Session } from './session';
import { AccountRecord, StoredUser, User } from './user';

type LoginBody = ReturnType<User['getLoginModel']>;

/**
 * Who is logged in. Keeps the session user (held by `Session`) in the protected session entry
 * across restarts, and offers the account operations; each resolves with the answer's
 * `result`.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly service = inject(ServiceCall);
  private readonly session = inject(Session);
  private readonly store = inject(SessionStore);
  private readonly logger = loggingDecorator.getLogger('UserServiceApiImpl');

  /** Restores the stored session without asking the service: its token is trusted until refused. */
  async init(): Promise<User | null> {
    this.logger.debug('UserServiceApiImpl');
    const stored = await this.store.read();
    this.session.set(stored ? User.Construct(stored as StoredUser) : null);
    return this.session.current();
  }

  isUserLoggedIn(): boolean {
    return this.session.current() !== null;
  }

  currentUser(): User | null {
    return this.session.current();
  }

  /**
   * Resolves with the token. A failure to fetch the account keeps the session of the token.
   * Listeners of `Session.loggedIn` (push registration) run on by themselves. `Session.opened` tells as
   * soon as the session exists, while the account is fetched: reads that the next screen needs can go
   * at once.
   */
  async login(body: LoginBody): Promise<string> {
    loggingDecorator.plainLog.log('Login started.');
    const token = (await this.service.account<string | null>('Account/Authenticate', body)).result;
    if (typeof token !== 'string' || token === '') throw 'Authentication answered without a token';

    const user = new User(body.usernameOrEmailAddress, token);
    this.session.set(user);
    this.session.announceOpened(user);
    await this.store.write(user.toStored());

    const account = (await this.service.withToken<AccountRecord>('User/GetCurrent', token)).result;
    user.setRegisterModel(account ?? {});
    await this.store.write(user.toStored());

    this.session.announceLogin(user);
    return token;
  }

  /** The new account is not logged in: the user logs in separately. */
  async register(body: ReturnType<User['getRegisterModel']>): Promise<unknown> {
    const result = (await this.service.account<unknown>('Account/Register', body)).result;
    this.session.set(null);
    await this.store.write(null);
    return result;
  }

  /** The record in memory already holds the new values; the stored copy is refreshed at the next log-in. */
  async update(body: object): Promise<unknown> {
    return (await this.service.call<unknown>('User/Update', body)).result;
  }

  /** Any failure becomes "unknown_error"; the reason goes to the log only. No address, no `email` in the body. */
  async resetPassword(email?: string): Promise<unknown> {
    try {
      const body = email ? { email } : {};
      return (await this.service.withToken<unknown>('User/GenerateNewPassword', null, body)).result;
    } catch (failure) {
      loggingService.log('UserServiceApiImpl - resetPassword', 'Error (resetPassword): ' + JSON.stringify(failure));
      throw 'unknown_error';
    }
  }

  /** Ends the session at once; nothing is sent to the service. */
  logout(): Promise<void> {
    this.session.set(null);
    return this.store.write(null);
  }
}
