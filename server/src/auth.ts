import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Db } from './db/database.js';
import { FairHashing } from './fair-hashing.js';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/**
 * Every password hash of the process takes its turn here, keyed by the address that asked for it: the
 * thread pool they run on is the process's, so is the queue. Two at a time leave the pool's other
 * threads to files and compression.
 */
export const passwordHashing = new FairHashing(2);

/** The derived key of a password, computed in `address`'s turn. */
function derive(password: string, salt: Buffer, length: number, address: string): Promise<Buffer> {
  return passwordHashing.run(address, () => scryptAsync(password, salt, length));
}

/**
 * "scrypt$<salt hex>$<hash hex>", with a random salt per user. A recovery password takes the salt of the
 * account's current one (`salt`), so that one hash of a typed password checks both.
 */
export async function hashPassword(password: string, address = '', salt: Buffer = randomBytes(16)): Promise<string> {
  const key = await derive(password, salt, KEY_LENGTH, address);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

interface StoredHash {
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string | null | undefined): StoredHash | null {
  if (!stored) return null;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return null;
  return { salt: Buffer.from(saltHex, 'hex'), hash: Buffer.from(hashHex, 'hex') };
}

/** The salt of a stored hash, or null for one that is not ours. */
export function saltOf(stored: string | null | undefined): Buffer | null {
  return parseHash(stored)?.salt ?? null;
}

/**
 * Which of the stored hashes the password matches, hashing it once for all that share a salt (a current
 * password and the recovery password made for it do). Answers one flag per hash, null counting as none.
 */
export async function matchPassword(
  password: string,
  stored: Array<string | null | undefined>,
  address = '',
): Promise<boolean[]> {
  const parsed = stored.map(parseHash);
  const keys = new Map<string, Buffer>();
  const out: boolean[] = [];
  for (const h of parsed) {
    if (!h) {
      out.push(false);
      continue;
    }
    const id = `${h.salt.toString('hex')}/${h.hash.length}`;
    let key = keys.get(id);
    if (!key) {
      key = await derive(password, h.salt, h.hash.length, address);
      keys.set(id, key);
    }
    out.push(key.length === h.hash.length && timingSafeEqual(key, h.hash));
  }
  return out;
}

/** The same hash, computed synchronously: for seeding, where nothing may run before it is done. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** Tokens are stored only as their SHA-256. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Db, userId: number, ttlHours: number, now = new Date()): string {
  const token = randomBytes(32).toString('base64url');
  const expires = new Date(now.getTime() + ttlHours * 3600_000);
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at < ?').run(userId, now.toISOString());
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    expires.toISOString(),
    now.toISOString(),
  );
  return token;
}

/** The user behind a bearer header, or null for a missing, unknown or expired token. */
export function userOfAuthorization(db: Db, header: string | undefined, now = new Date()): number | null {
  const token = bearerTokenOf(header);
  if (token === null) return null;
  const row = db
    .prepare('SELECT user_id AS userId, expires_at AS expiresAt FROM tokens WHERE token_hash = ?')
    .get(hashToken(token)) as { userId: number; expiresAt: string } | undefined;
  if (!row || row.expiresAt <= now.toISOString()) return null;
  return row.userId;
}

/** The token of a bearer header; the app sends "Bearer null" when it has none. */
export function bearerTokenOf(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  if (!match || match[1] === 'null' || match[1] === 'undefined') return null;
  return match[1];
}
