import { randomBytes } from 'node:crypto';
import { matchPassword } from '../auth.js';
import { nowIso, type Db } from './database.js';

/** A row of `users`. It holds the password hashes: answer `accountRecord(row)`, never the row. */
export interface UserRow {
  id: number;
  tenancy_name: string;
  email: string;
  name: string;
  surname: string;
  picture_url: string;
  cpf: string;
  phone: string;
  password_hash: string;
  pending_password_hash: string | null;
  created_at: string;
}

/** The account as the app reads it from "User/GetCurrent". */
export interface AccountRecord {
  tenancyName: string;
  emailAddress: string;
  name: string;
  pictureUrl: string;
  cpf: string;
  phone: string;
  id: number;
}

export function accountRecord(row: UserRow): AccountRecord {
  return {
    tenancyName: row.tenancy_name,
    emailAddress: row.email,
    name: row.name,
    pictureUrl: row.picture_url,
    cpf: row.cpf,
    phone: row.phone,
    id: row.id,
  };
}

/** Refusal of an address that another account already uses. */
export class EmailTakenError extends Error {
  constructor() {
    super('email taken');
    this.name = 'EmailTakenError';
  }
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** E-mail addresses compare without regard to case (the column is NOCASE). */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function emailTaken(db: Db, email: string, exceptUserId = 0): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(email.trim(), exceptUserId) !== undefined;
}

export interface NewUser {
  tenancyName?: string;
  email: string;
  name: string;
  surname?: string;
  pictureUrl?: string;
  cpf?: string;
  phone?: string;
  passwordHash: string;
}

export function insertUser(db: Db, user: NewUser): number {
  try {
    const info = db
      .prepare(
        `INSERT INTO users (tenancy_name, email, name, surname, picture_url, cpf, phone, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.tenancyName ?? '',
        user.email.trim(),
        user.name,
        user.surname ?? '',
        user.pictureUrl ?? '',
        user.cpf ?? '',
        user.phone ?? '',
        user.passwordHash,
        nowIso(),
      );
    return Number(info.lastInsertRowid);
  } catch (err) {
    throw uniqueViolation(err) ? new EmailTakenError() : err;
  }
}

export interface UserChanges {
  name?: string;
  email?: string;
  pictureUrl?: string;
  cpf?: string;
  phone?: string;
  passwordHash?: string;
}

const changeColumns: Record<keyof UserChanges, string> = {
  name: 'name',
  email: 'email',
  pictureUrl: 'picture_url',
  cpf: 'cpf',
  phone: 'phone',
  passwordHash: 'password_hash',
};

/**
 * Applies the changes in one statement. A new password also drops a pending recovery password and
 * every session except `keepTokenHash`, so a stolen session ends when the owner changes the password.
 */
export function updateUser(db: Db, userId: number, changes: UserChanges, keepTokenHash = ''): void {
  const keys = (Object.keys(changes) as Array<keyof UserChanges>).filter((k) => changes[k] !== undefined);
  if (keys.length === 0) return;
  const sets = keys.map((k) => `${changeColumns[k]} = ?`);
  if (changes.passwordHash !== undefined) sets.push('pending_password_hash = NULL');
  db.transaction(() => {
    try {
      db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...keys.map((k) => changes[k]), userId);
    } catch (err) {
      throw uniqueViolation(err) ? new EmailTakenError() : err;
    }
    if (changes.passwordHash !== undefined) {
      db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash);
    }
  })();
}

/** A recovery password: it waits beside the current one until it is first used. */
export function setPendingPassword(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET pending_password_hash = ? WHERE id = ?').run(hash, userId);
}

/**
 * Compared against when there is nothing to compare, so that every log-in costs the same hash. Random
 * bytes in the form of a hash: no password matches them.
 */
const PLACEHOLDER_HASH = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

export interface CredentialCheck {
  /** The address whose turn the hash takes. */
  address?: string;
  /** Only a recovery password lets the user in (the log-in is locked for this account and address). */
  recoveryOnly?: boolean;
}

/**
 * The user whose e-mail and password these are, or null. A matching recovery password becomes the
 * current one and ends every session of the account: whoever asked for it may not be the only one
 * who had the old password. Every check costs one hash, for known and unknown addresses alike: a
 * recovery password shares the salt of the current one.
 */
export async function verifyCredentials(
  db: Db,
  email: string,
  password: string,
  { address = '', recoveryOnly = false }: CredentialCheck = {},
): Promise<number | null> {
  const row = userByEmail(db, email);
  const current = row?.password_hash ?? PLACEHOLDER_HASH;
  const [currentOk, pendingOk] = await matchPassword(password, [current, row?.pending_password_hash], address);
  if (!row) return null;
  if (currentOk && !recoveryOnly) return row.id;
  if (!pendingOk) return null;
  db.transaction(() => {
    const taken = db
      .prepare(
        'UPDATE users SET password_hash = pending_password_hash, pending_password_hash = NULL WHERE id = ? AND pending_password_hash = ?',
      )
      .run(row.id, row.pending_password_hash);
    if (taken.changes > 0) endSessions(db, row.id);
  })();
  return row.id;
}

/** Ends every session of the account; its owner logs in again. Answers how many there were. */
export function endSessions(db: Db, userId: number): number {
  return db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;
}

function uniqueViolation(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
