import type { Db } from './database.js';

/** Notification type codes as the app reads them. */
export const NotificationType = {
  overspeed: 0,
  fall: 1,
  fence: 2,
  lowBattery: 3,
  parking: 4,
  sos: 5,
  message: 6,
} as const;

export interface NewNotification {
  userId: number;
  deviceId: number | null;
  type: number;
  message: string;
  serial: string;
  creationTime: string;
}

/** Adds an unread notification for the user and returns its id. */
export function createNotification(db: Db, n: NewNotification): number {
  const info = db
    .prepare(
      'INSERT INTO notifications (user_id, device_id, type, message, serial, read, creation_time) VALUES (?, ?, ?, ?, ?, 0, ?)',
    )
    .run(n.userId, n.deviceId, n.type, n.message, n.serial, n.creationTime);
  return Number(info.lastInsertRowid);
}
