import { ServiceError } from '../envelope.js';
import type { Db } from './database.js';

/**
 * What one account may keep. A profile's picture is at most 1.5 MB and the account's 3 MB; in all, the
 * pictures of an account (its own and its profiles') stay within 10 MB, which is what Profile/GetAll
 * answers at most: room for some seventy of the app's 600 px crops, and an answer that another user's
 * request does not wait long behind. Phones registered for push notifications are kept per account up
 * to a number no household reaches; the oldest go first.
 */
export const STORAGE_QUOTAS = {
  profilesPerAccount: 50,
  pictureBytesPerAccount: 10 * 1024 * 1024,
  gadgetsPerAccount: 20,
};

export const PROFILES_FULL = `Esta conta já tem ${STORAGE_QUOTAS.profilesPerAccount} perfis, o máximo permitido. Exclua um perfil que não usa mais para criar outro.`;
export const PICTURES_FULL =
  'As fotos desta conta passariam de 10 MB, o máximo permitido. Escolha uma foto menor ou exclua perfis que não usa mais.';

/** Refuses a new profile beyond the account's number of profiles. */
export function checkProfileRoom(db: Db, userId: number): void {
  const count = db.prepare('SELECT COUNT(*) FROM profiles WHERE user_id = ?').pluck().get(userId) as number;
  if (count >= STORAGE_QUOTAS.profilesPerAccount) throw new ServiceError(PROFILES_FULL);
}

/** The characters of every picture the account keeps (data URLs are ASCII: characters are bytes). */
export function pictureBytesOf(db: Db, userId: number): number {
  return db
    .prepare(
      `SELECT COALESCE((SELECT SUM(LENGTH(picture_url)) FROM profiles WHERE user_id = :id), 0)
            + COALESCE((SELECT LENGTH(picture_url) FROM users WHERE id = :id), 0)`,
    )
    .pluck()
    .get({ id: userId }) as number;
}

/** Refuses a picture that would take the account beyond its room, `replaced` being the one it takes the place of. */
export function checkPictureRoom(db: Db, userId: number, picture: string | undefined, replaced: string): void {
  if (picture === undefined || picture.length <= replaced.length) return;
  const after = pictureBytesOf(db, userId) - replaced.length + picture.length;
  if (after > STORAGE_QUOTAS.pictureBytesPerAccount) throw new ServiceError(PICTURES_FULL);
}
