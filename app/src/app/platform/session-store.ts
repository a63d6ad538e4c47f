import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

/** The key of the session entry. */
export const SESSION_KEY = 'user';

/**
 * The stored session user (it carries the bearer token). On a phone it lives in the
 * keystore/keychain-protected storage; in a browser in local storage. An absent or
 * unreadable entry reads as no session.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new SecureSessionStore() : new BrowserSessionStore()),
})
export abstract class SessionStore {
  abstract read(): Promise<object | null>;
  /** null removes the session. */
  abstract write(record: object | null): Promise<void>;
}

export class SecureSessionStore extends SessionStore {
  async read(): Promise<object | null> {
    try {
      const value = await SecureStorage.get(SESSION_KEY, false);
      return typeof value === 'object' && value !== null && !(value instanceof Date) ? value : null;
    } catch {
      return null;
    }
  }

  async write(record: object | null): Promise<void> {
    if (record === null) await SecureStorage.remove(SESSION_KEY);
    else await SecureStorage.set(SESSION_KEY, record as Record<string, unknown>, false);
  }
}

export class BrowserSessionStore extends SessionStore {
  async read(): Promise<object | null> {
    try {
      const value: unknown = JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null');
      return typeof value === 'object' ? value : null;
    } catch {
      return null;
    }
  }

  async write(record: object | null): Promise<void> {
    localStorage.setItem(SESSION_KEY, JSON.stringify(record));
  }
}

/** For tests: the session entry in memory, with every write kept in order. */
export class MemorySessionStore extends SessionStore {
  readonly writes: (object | null)[] = [];

  constructor(public stored: object | null = null) {
    super();
  }

  async read(): Promise<object | null> {
    return this.stored === null ? null : structuredClone(this.stored);
  }

  async write(record: object | null): Promise<void> {
    this.stored = record === null ? null : structuredClone(record);
    this.writes.push(this.stored);
  }
}
