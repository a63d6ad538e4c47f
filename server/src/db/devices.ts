import type { Db } from './database.js';

/** A row of the tracker catalogue. `config` and `state` are JSON texts kept by the simulator. */
export interface DeviceRow {
  id: number;
  serial: string;
  imei: string;
  sim_card_number: string;
  phone: string;
  password: string;
  firmware_version: number;
  tag_code: string;
  pin: string;
  user_id: number | null;
  profile_id: number | null;
  active_until: string | null;
  last_packet_received: string | null;
  home_latitude: number;
  home_longitude: number;
  config: string;
  state: string;
  created_at: string;
}

/** Ids arrive as numbers or decimal texts; anything else names no record. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The user's own tracker with that id; another user's tracker is the same as none. */
export function ownedDevice(db: Db, userId: number, id: unknown): DeviceRow | undefined {
  const n = idOf(id);
  if (n === null) return undefined;
  return db.prepare('SELECT * FROM devices WHERE id = ? AND user_id = ?').get(n, userId) as DeviceRow | undefined;
}

export function deviceBySerial(db: Db, serial: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE serial = ?').get(serial.trim().toUpperCase()) as DeviceRow | undefined;
}
