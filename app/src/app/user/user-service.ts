import { Injectable, inject } from '@angular/core';
import { PushRegistrar } from '../gadget/push-registrar';
import { SessionStore } from '../platform/session-store';
import { API } from '../util/api';
import { Envelope, refusalMessage } from '../util/envelope';
import { loggingDecorator } from '../util/logging-decorator';
import { loggingService } from '../util/logging-service';
import { AccountRecord, StoredUser, User } from './user';

type LoginBody = ReturnType<User['getLoginModel']>;

function envelopeOf(answer: unknown): Envelope<unknown> | null {
  return typeof answer === 'object' && answer !== null && 'success' in answer ? (answer as Envelope<unknown>) : null;
}

/** The result of a successful envelope, or the refusal's message as the rejection. */
function resultOf<T>(answer: unknown): T {
  const envelope = envelopeOf(answer);
  if (envelope?.success === true) return envelope.result as T;
  throw envelope ? refusalMessage(envelope) : '';
}

/**
 * Who is logged in. Holds the session user (the same record for every caller, so edits
 * to it are seen everywhere) and keeps it in the protected session entry across restarts.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(API);
  private readonly store = inject(SessionStore);
  private readonly push = inject(PushRegistrar);
  private readonly logger = loggingDecorator.getLogger('UserServiceApiImpl');
  private user: User | null = null;

  /** Restores the stored session without asking the service: its token is trusted until refused. */
  async init(): Promise<User | null> {
    this.logger.debug('UserServiceApiImpl');
    const stored = await this.store.read();
    this.user = stored ? User.Construct(stored as StoredUser) : null;
    return this.user;
  }

  isUserLoggedIn(): boolean {
    return this.user !== null;
  }

  currentUser(): User | null {
    return this.user;
  }

  /** Resolves with the token. A failure to fetch the account keeps the session of the token. */
  async login(body: LoginBody): Promise<string> {
    loggingDecorator.plainLog.log('Login started.');
    const token = resultOf<string | null>(await this.api.post('Account/Authenticate', body));
    if (typeof token !== 'string' || token === '') throw 'Authentication answered without a token';

    const user = new User(body.usernameOrEmailAddress, token);
    this.user = user;
    await this.store.write(user.toStored());

    const account = resultOf<AccountRecord>(await this.api.postWithCredentials('User/GetCurrent', token));
    user.setRegisterModel(account ?? {});
    await this.store.write(user.toStored());

    this.startPush(user.id);
    return token;
  }

  /** Runs on by itself: its outcome, even a failure, never touches the log-in. */
  private startPush(accountId: unknown): void {
    try {
      Promise.resolve(this.push.start(accountId)).catch((failure: unknown) =>
        this.logger.warn('Push registration failed', failure),
      );
    } catch (failure) {
      this.logger.warn('Push registration failed', failure);
    }
  }

  /** The new account is not logged in: the user logs in separately. */
  async register(body: ReturnType<User['getRegisterModel']>): Promise<unknown> {
    const result = resultOf<unknown>(await this.api.post('Account/Register', body));
    this.user = null;
    await this.store.write(null);
    return result;
  }

  /** The record in memory already holds the new values; the stored copy is refreshed at the next log-in. */
  async update(body: object): Promise<unknown> {
    return resultOf<unknown>(await this.api.postWithCredentials('User/Update', this.user?.token ?? null, body));
  }

  /** Any failure becomes "unknown_error"; the reason goes to the log only. */
  async resetPassword(email: string): Promise<unknown> {
    try {
      return resultOf<unknown>(await this.api.postWithCredentials('User/GenerateNewPassword', null, { email }));
    } catch (failure) {
      loggingService.log('UserServiceApiImpl - resetPassword', 'Error (resetPassword): ' + JSON.stringify(failure));
      throw 'unknown_error';
    }
  }

  /** Ends the session at once; nothing is sent to the service. */
  logout(): Promise<void> {
    this.user = null;
    return this.store.write(null);
  }
}
