import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Db } from './db/database.js';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** "scrypt$<salt hex>$<hash hex>" with a random salt per password. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** The same hash, computed synchronously: for seeding, where nothing may run before it is done. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(key, expected);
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
