/*
 * Keeps at most one circular fence per tracker, keyed by device id, which is taken as given here,
 * so ownership has to be settled beforehand.
 */
import type { Db } from './database.js';

export interface Geofence {
  radius: number;
  latitude: number;
  longitude: number;
}

/** The fence set for a tracker, or null when it has none. */
export function geofenceOf(db: Db, deviceId: number): Geofence | null {
  const row = db.prepare('SELECT radius, latitude, longitude FROM geofences WHERE device_id = ?').get(deviceId) as
    Geofence | undefined;
  return row ?? null;
}

export function setGeofence(db: Db, deviceId: number, fence: Geofence): void {
  // device_id is the primary key, so a second save overwrites the first fence instead of adding
  // another.
  db.prepare(
    `INSERT INTO geofences (device_id, latitude, longitude, radius) VALUES (?, ?, ?, ?)
     ON CONFLICT(device_id) DO UPDATE SET latitude = excluded.latitude, longitude = excluded.longitude, radius = excluded.radius`,
  ).run(deviceId, fence.latitude, fence.longitude, fence.radius);
}

/**
 * Deleting where no fence exists changes nothing and raises no error.
 */
export function deleteGeofence(db: Db, deviceId: number): void {
  db.prepare('DELETE FROM geofences WHERE device_id = ?').run(deviceId);
}
