/**
 * Schema versions, applied in order and recorded in PRAGMA user_version.
 * Never edit a released entry: add a new one.
 */
export const migrations: string[] = [
  // 1: accounts, trackers, profiles, tags, notifications, gadgets, push registrations, lookups
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    tenancy_name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL DEFAULT '',
    surname TEXT NOT NULL DEFAULT '',
    picture_url TEXT NOT NULL DEFAULT '',
    cpf TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    -- a password made by recovery; it replaces the current one when first used
    pending_password_hash TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens(user_id);

  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE profiles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('pet', 'person', 'object')),
    mode INTEGER NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    picture_url TEXT NOT NULL DEFAULT '',
    -- the kind fields exactly as the app sent them (JSON object)
    fields TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX profiles_user ON profiles(user_id);

  -- the catalogue of trackers; a tracker is claimed when user_id is set
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    serial TEXT NOT NULL UNIQUE,
    imei TEXT NOT NULL UNIQUE,
    sim_card_number TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    password TEXT NOT NULL DEFAULT '',
    firmware_version INTEGER NOT NULL DEFAULT 15,
    -- the code printed on the tracker's ID tag (12 characters)
    tag_code TEXT NOT NULL DEFAULT '',
    -- the tag code the owner linked with Device/SetPin
    pin TEXT NOT NULL DEFAULT '',
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    profile_id INTEGER REFERENCES profiles(id) ON DELETE SET NULL,
    active_until TEXT,
    last_packet_received TEXT,
    home_latitude REAL NOT NULL,
    home_longitude REAL NOT NULL,
    -- the tracker's configuration and live state as the simulator keeps them (JSON objects)
    config TEXT NOT NULL DEFAULT '{}',
    state TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  );
  CREATE INDEX devices_user ON devices(user_id);
  CREATE INDEX devices_profile ON devices(profile_id);

  CREATE TABLE gps_events (
    id INTEGER PRIMARY KEY,
    device_id INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
    timestamp TEXT NOT NULL,
    event TEXT NOT NULL
  );
  CREATE INDEX gps_events_device ON gps_events(device_id, id);

  CREATE TABLE geofences (
    device_id INTEGER PRIMARY KEY REFERENCES devices(id) ON DELETE CASCADE,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    radius REAL NOT NULL
  );

  CREATE TABLE pins (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    profile_id INTEGER NOT NULL UNIQUE REFERENCES profiles(id) ON DELETE CASCADE,
    owner_name TEXT NOT NULL DEFAULT '',
    profile_name TEXT NOT NULL DEFAULT '',
    owner_phone TEXT NOT NULL DEFAULT '',
    owner_email TEXT NOT NULL DEFAULT '',
    show_owner_name INTEGER NOT NULL DEFAULT 0,
    show_profile_name INTEGER NOT NULL DEFAULT 0,
    show_owner_phone INTEGER NOT NULL DEFAULT 0,
    show_owner_email INTEGER NOT NULL DEFAULT 0,
    message TEXT NOT NULL DEFAULT '',
    urgent_message TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id INTEGER REFERENCES devices(id) ON DELETE SET NULL,
    type INTEGER NOT NULL,
    message TEXT NOT NULL,
    serial TEXT NOT NULL DEFAULT '',
    read INTEGER NOT NULL DEFAULT 0,
    creation_time TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, id);

  CREATE TABLE gadgets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    operation_system TEXT NOT NULL DEFAULT '',
    token TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE push_registrations (
    id TEXT PRIMARY KEY,
    handle TEXT NOT NULL,
    platform TEXT NOT NULL DEFAULT '',
    tags TEXT NOT NULL DEFAULT '[]',
    user_id TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  -- lookup lists; type is the category code (codType) they belong to
  CREATE TABLE breeds (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, description TEXT NOT NULL);
  CREATE TABLE relationships (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, description TEXT NOT NULL);
  CREATE TABLE object_categories (id INTEGER PRIMARY KEY, type INTEGER NOT NULL, description TEXT NOT NULL);
  `,
];
