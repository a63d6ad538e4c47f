import type { Db } from './database.js';
import { deviceOfProfile, deviceRecord, idOf } from './devices.js';

export type ProfileKind = 'pet' | 'person' | 'object';

export interface ProfileRow {
  id: number;
  user_id: number;
  kind: ProfileKind;
  mode: number;
  name: string;
  picture_url: string;
  fields: string;
  created_at: string;
  updated_at: string;
}

/** The fields each kind keeps besides the common ones, in the order the app lists them. */
export const kindFields: Record<ProfileKind, readonly string[]> = {
  pet: ['animalType', 'age', 'gender', 'neutered', 'weight', 'breed', 'veterinary'],
  person: ['type', 'age', 'gender', 'height', 'weight', 'specialNeeds', 'specialNeedsDetails', 'relationship'],
  object: ['type', 'objectCategory'],
};

/** Nested structures of the kinds and the keys kept of each. */
export const nestedFields: Record<string, readonly string[]> = {
  breed: ['id', 'type', 'description'],
  relationship: ['id', 'type', 'description'],
  objectCategory: ['id', 'type', 'description'],
  veterinary: ['name', 'email', 'phone'],
};

/** Type codes 0–2 are pets, 3–8 people (6–8 with special needs), 9–11 objects. */
export function kindOfMode(mode: number): ProfileKind | null {
  if (!Number.isInteger(mode) || mode < 0 || mode > 11) return null;
  return mode <= 2 ? 'pet' : mode <= 8 ? 'person' : 'object';
}

/** A type code sent as a number or as its decimal text; anything else is no code. */
export function modeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,2}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The user's own profile with that id; another user's profile is the same as none. */
export function ownedProfile(db: Db, userId: number, id: unknown): ProfileRow | undefined {
  const n = idOf(id);
  if (n === null) return undefined;
  return db.prepare('SELECT * FROM profiles WHERE id = ? AND user_id = ?').get(n, userId) as ProfileRow | undefined;
}

function storedFields(row: ProfileRow): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(row.fields);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * Picks the kind's fields out of a body, each value exactly as sent (numbers stay numbers, texts stay texts).
 * Fields the body leaves out are not returned, so an update keeps what it does not mention.
 */
export function pickKindFields(kind: ProfileKind, body: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of kindFields[kind]) {
    if (!(key in body)) continue;
    const value = body[key];
    const nested = nestedFields[key];
    if (nested && value && typeof value === 'object' && !Array.isArray(value)) {
      const src = value as Record<string, unknown>;
      const inner: Record<string, unknown> = {};
      for (const k of nested) if (k in src) inner[k] = src[k];
      out[key] = inner;
    } else {
      out[key] = value ?? null;
    }
  }
  return out;
}

/** A profile as the app reads it: kind fields, then id, mode, pictureUrl, name and the linked tracker. */
export function profileRecord(db: Db, row: ProfileRow): Record<string, unknown> {
  const fields = storedFields(row);
  const out: Record<string, unknown> = {};
  for (const key of kindFields[row.kind]) out[key] = fields[key] ?? null;
  const device = deviceOfProfile(db, row.user_id, row.id);
  return {
    ...out,
    id: row.id,
    mode: row.mode,
    pictureUrl: row.picture_url,
    name: row.name,
    currentDevice: device ? deviceRecord(device) : null,
  };
}

/** The ids of the user's profiles, oldest first, without reading the profiles themselves. */
export function profileIdsOfUser(db: Db, userId: number): number[] {
  return db.prepare('SELECT id FROM profiles WHERE user_id = ? ORDER BY id').pluck().all(userId) as number[];
}

export function profilesOfUser(db: Db, userId: number): ProfileRow[] {
  return db.prepare('SELECT * FROM profiles WHERE user_id = ? ORDER BY id').all(userId) as ProfileRow[];
}

export interface ProfileValues {
  mode: number;
  name: string;
  pictureUrl: string;
  fields: Record<string, unknown>;
}

export function insertProfile(db: Db, userId: number, kind: ProfileKind, v: ProfileValues, now = new Date()): number {
  const at = now.toISOString();
  const info = db
    .prepare(
      'INSERT INTO profiles (user_id, kind, mode, name, picture_url, fields, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(userId, kind, v.mode, v.name, v.pictureUrl, JSON.stringify(v.fields), at, at);
  return Number(info.lastInsertRowid);
}

/** Replaces the values an update mentions; kind fields it leaves out keep their stored values. */
export function updateProfile(db: Db, row: ProfileRow, v: Partial<ProfileValues>, now = new Date()): void {
  const fields = { ...storedFields(row), ...(v.fields ?? {}) };
  db.prepare('UPDATE profiles SET mode = ?, name = ?, picture_url = ?, fields = ?, updated_at = ? WHERE id = ?').run(
    v.mode ?? row.mode,
    v.name ?? row.name,
    v.pictureUrl ?? row.picture_url,
    JSON.stringify(fields),
    now.toISOString(),
    row.id,
  );
}

/** Deletes a profile and its tag page. */
export function deleteProfile(db: Db, row: ProfileRow): void {
  db.transaction(() => {
    db.prepare('DELETE FROM pins WHERE profile_id = ?').run(row.id);
    db.prepare('UPDATE devices SET profile_id = NULL WHERE profile_id = ?').run(row.id);
    db.prepare('DELETE FROM profiles WHERE id = ?').run(row.id);
  })();
}

/**
 * Links a tracker to a profile. A profile holds one tracker and a tracker one profile, so the
 * profile's previous tracker is let go and the tracker leaves its previous profile.
 */
export function linkDevice(db: Db, deviceId: number, profileId: number): void {
  db.transaction(() => {
    db.prepare('UPDATE devices SET profile_id = NULL WHERE profile_id = ? AND id <> ?').run(profileId, deviceId);
    db.prepare('UPDATE devices SET profile_id = ? WHERE id = ?').run(profileId, deviceId);
  })();
}
