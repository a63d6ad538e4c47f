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

/** The tracker's last GPS event as the simulator stored it; a damaged text counts as no event. */
export function stateOf(row: Pick<DeviceRow, 'state'>): Record<string, unknown> {
  try {
    const state: unknown = JSON.parse(row.state);
    return state && typeof state === 'object' && !Array.isArray(state) ? (state as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A tracker as the app reads it: identity and registration data, then every field of its last event. */
export function deviceRecord(row: DeviceRow): Record<string, unknown> {
  const state = stateOf(row);
  return {
    id: row.id,
    serial: row.serial,
    imei: row.imei,
    simCardNumber: row.sim_card_number,
    phone: row.phone,
    password: row.password,
    pin: row.pin,
    currentProfile: row.profile_id ?? '',
    lastPacketReceived: row.last_packet_received ?? '',
    activeUntil: row.active_until ?? '',
    ...state,
    // Before its first report a tracker still has the firmware it left the factory with.
    firmwareVersion: state.firmwareVersion ?? row.firmware_version,
  };
}

/** A tracker that nobody has claimed yet: the tracker's own password stays with its future owner. */
export function freeDeviceRecord(row: DeviceRow): Record<string, unknown> {
  return { ...deviceRecord(row), password: '' };
}

/** A free tracker, or one of the user's own; another user's tracker is the same as none. */
export function claimableBy(row: DeviceRow | undefined, userId: number): DeviceRow | undefined {
  return row && (row.user_id === null || row.user_id === userId) ? row : undefined;
}

export function deviceByImei(db: Db, imei: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM devices WHERE imei = ?').get(imei.trim()) as DeviceRow | undefined;
}

export function devicesOfUser(db: Db, userId: number): DeviceRow[] {
  return db.prepare('SELECT * FROM devices WHERE user_id = ? ORDER BY id').all(userId) as DeviceRow[];
}

/** The tracker linked to a profile (a profile holds at most one). */
export function deviceOfProfile(db: Db, userId: number, profileId: number): DeviceRow | undefined {
  return db
    .prepare('SELECT * FROM devices WHERE profile_id = ? AND user_id = ? ORDER BY id LIMIT 1')
    .get(profileId, userId) as DeviceRow | undefined;
}

/** How long a claimed tracker's service runs before it must be renewed. */
const ACTIVE_DAYS = 365;

/**
 * Gives a free tracker to the user (or confirms the user's own). The update only touches a free row,
 * so two users claiming the same serial at once cannot both win.
 */
export function claimDevice(db: Db, row: DeviceRow, userId: number, now = new Date()): DeviceRow | undefined {
  if (row.user_id === userId) return row;
  const activeUntil = new Date(now.getTime() + ACTIVE_DAYS * 86_400_000).toISOString();
  const info = db
    .prepare(
      'UPDATE devices SET user_id = ?, active_until = COALESCE(active_until, ?) WHERE id = ? AND user_id IS NULL',
    )
    .run(userId, activeUntil, row.id);
  if (info.changes === 0) return undefined;
  return db.prepare('SELECT * FROM devices WHERE id = ?').get(row.id) as DeviceRow;
}

export interface NewDevice {
  serial: string;
  imei: string;
  simCardNumber?: string;
  phone?: string;
  password?: string;
  firmwareVersion?: number;
  tagCode?: string;
  homeLatitude: number;
  homeLongitude: number;
  state?: Record<string, unknown>;
  userId?: number | null;
}

/** Adds a tracker to the catalogue and returns its id. */
export function insertDevice(db: Db, d: NewDevice, now = new Date()): number {
  const info = db
    .prepare(
      `INSERT INTO devices (serial, imei, sim_card_number, phone, password, firmware_version, tag_code, user_id,
         home_latitude, home_longitude, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      d.serial.toUpperCase(),
      d.imei,
      d.simCardNumber ?? '',
      d.phone ?? '',
      d.password ?? '',
      d.firmwareVersion ?? 15,
      d.tagCode ?? '',
      d.userId ?? null,
      d.homeLatitude,
      d.homeLongitude,
      JSON.stringify(d.state ?? {}),
      now.toISOString(),
    );
  return Number(info.lastInsertRowid);
}
