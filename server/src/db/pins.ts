/*
 * Stores the one tag page a profile can have and converts it between table rows and the app's
 * shape. Values from the app go in through savePin, which reads the stored row back with
 * pinOfProfile; pinRecord then turns such a row into what the app reads. Reading and overwriting
 * both match the user as well as the profile.
 */
import type { Db } from './database.js';

export interface PinRow {
  id: number;
  user_id: number;
  profile_id: number;
  owner_name: string;
  profile_name: string;
  owner_phone: string;
  owner_email: string;
  /**
   * The four show flags are integers in the table, 1 for shown and 0 for hidden.
   */
  show_owner_name: number;
  show_profile_name: number;
  show_owner_phone: number;
  show_owner_email: number;
  message: string;
  urgent_message: string;
}

/** What a finder may see on a tag page, as the app sends and reads it. */
export interface PinValues {
  ownerName: string;
  profileName: string;
  ownerPhone: string;
  ownerEmail: string;
  showOwnerName: boolean;
  showProfileName: boolean;
  showOwnerPhone: boolean;
  showOwnerEmail: boolean;
  message: string;
  urgentMessage: string;
}

/**
 * Texts are returned whatever their show flags say; the flags travel beside them and blank nothing
 * here.
 */
export function pinRecord(row: PinRow): Record<string, unknown> {
  return {
    id: row.id,
    ownerName: row.owner_name,
    profileName: row.profile_name,
    ownerPhone: row.owner_phone,
    ownerEmail: row.owner_email,
    showOwnerName: row.show_owner_name === 1,
    showProfileName: row.show_profile_name === 1,
    showOwnerPhone: row.show_owner_phone === 1,
    showOwnerEmail: row.show_owner_email === 1,
    message: row.message,
    urgentMessage: row.urgent_message,
    profileId: row.profile_id,
  };
}

/**
 * Yields undefined both when the profile has no page and when the page belongs to another user.
 */
export function pinOfProfile(db: Db, userId: number, profileId: number): PinRow | undefined {
  return db.prepare('SELECT * FROM pins WHERE profile_id = ? AND user_id = ?').get(profileId, userId) as
    PinRow | undefined;
}

/** Writes the profile's one tag page, creating it when the profile has none yet. */
export function savePin(db: Db, userId: number, profileId: number, v: PinValues): PinRow {
  // better-sqlite3 refuses to bind booleans, so each flag becomes 1 or 0, which pinRecord compares
  // with 1 on the way out.
  const flag = (b: boolean) => (b ? 1 : 0);
  // The upsert relies on profile_id being unique. An update replaces every text and flag but keeps
  // the row's id, and the closing WHERE leaves a page owned by a different user untouched.
  db.prepare(
    `INSERT INTO pins (user_id, profile_id, owner_name, profile_name, owner_phone, owner_email,
       show_owner_name, show_profile_name, show_owner_phone, show_owner_email, message, urgent_message)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (profile_id) DO UPDATE SET
       owner_name = excluded.owner_name, profile_name = excluded.profile_name,
       owner_phone = excluded.owner_phone, owner_email = excluded.owner_email,
       show_owner_name = excluded.show_owner_name, show_profile_name = excluded.show_profile_name,
       show_owner_phone = excluded.show_owner_phone, show_owner_email = excluded.show_owner_email,
       message = excluded.message, urgent_message = excluded.urgent_message
     WHERE pins.user_id = excluded.user_id`,
  ).run(
    userId,
    profileId,
    v.ownerName,
    v.profileName,
    v.ownerPhone,
    v.ownerEmail,
    flag(v.showOwnerName),
    flag(v.showProfileName),
    flag(v.showOwnerPhone),
    flag(v.showOwnerEmail),
    v.message,
    v.urgentMessage,
  );
  // Reading the row again supplies the id whether the page was inserted or updated.
  return pinOfProfile(db, userId, profileId) as PinRow;
}
