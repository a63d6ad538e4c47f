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

  // 2: the ids that the app keeps (accounts, trackers, profiles, tag pages, notifications, gadgets) are never
  // handed out again once deleted. Each table is rebuilt with AUTOINCREMENT, its rows copied with their ids, and
  // its sequence starts at the largest id it holds. Columns, constraints and indexes are those of version 1.
  // Foreign keys are off while migrations run (see migrate), so dropping a parent cascades nothing.
  `
  CREATE TABLE users_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  INSERT INTO users_next (id, tenancy_name, email, name, surname, picture_url, cpf, phone, password_hash,
      pending_password_hash, created_at)
    SELECT id, tenancy_name, email, name, surname, picture_url, cpf, phone, password_hash,
      pending_password_hash, created_at
    FROM users;
  DROP TABLE users;
  ALTER TABLE users_next RENAME TO users;

  CREATE TABLE profiles_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  INSERT INTO profiles_next (id, user_id, kind, mode, name, picture_url, fields, created_at, updated_at)
    SELECT id, user_id, kind, mode, name, picture_url, fields, created_at, updated_at FROM profiles;
  DROP TABLE profiles;
  ALTER TABLE profiles_next RENAME TO profiles;
  CREATE INDEX profiles_user ON profiles(user_id);

  -- the catalogue of trackers; a tracker is claimed when user_id is set
  CREATE TABLE devices_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  INSERT INTO devices_next (id, serial, imei, sim_card_number, phone, password, firmware_version, tag_code, pin,
      user_id, profile_id, active_until, last_packet_received, home_latitude, home_longitude, config, state,
      created_at)
    SELECT id, serial, imei, sim_card_number, phone, password, firmware_version, tag_code, pin,
      user_id, profile_id, active_until, last_packet_received, home_latitude, home_longitude, config, state,
      created_at
    FROM devices;
  DROP TABLE devices;
  ALTER TABLE devices_next RENAME TO devices;
  CREATE INDEX devices_user ON devices(user_id);
  CREATE INDEX devices_profile ON devices(profile_id);

  CREATE TABLE pins_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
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
  INSERT INTO pins_next (id, user_id, profile_id, owner_name, profile_name, owner_phone, owner_email,
      show_owner_name, show_profile_name, show_owner_phone, show_owner_email, message, urgent_message)
    SELECT id, user_id, profile_id, owner_name, profile_name, owner_phone, owner_email,
      show_owner_name, show_profile_name, show_owner_phone, show_owner_email, message, urgent_message
    FROM pins;
  DROP TABLE pins;
  ALTER TABLE pins_next RENAME TO pins;

  CREATE TABLE notifications_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id INTEGER REFERENCES devices(id) ON DELETE SET NULL,
    type INTEGER NOT NULL,
    message TEXT NOT NULL,
    serial TEXT NOT NULL DEFAULT '',
    read INTEGER NOT NULL DEFAULT 0,
    creation_time TEXT NOT NULL
  );
  INSERT INTO notifications_next (id, user_id, device_id, type, message, serial, read, creation_time)
    SELECT id, user_id, device_id, type, message, serial, read, creation_time FROM notifications;
  DROP TABLE notifications;
  ALTER TABLE notifications_next RENAME TO notifications;
  CREATE INDEX notifications_user ON notifications(user_id, id);

  CREATE TABLE gadgets_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    operation_system TEXT NOT NULL DEFAULT '',
    token TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  INSERT INTO gadgets_next (id, user_id, operation_system, token, created_at)
    SELECT id, user_id, operation_system, token, created_at FROM gadgets;
  DROP TABLE gadgets;
  ALTER TABLE gadgets_next RENAME TO gadgets;

  -- Copying rows with their ids already raises each sequence; say so outright, and give empty tables theirs.
  DELETE FROM sqlite_sequence WHERE name IN ('users', 'profiles', 'devices', 'pins', 'notifications', 'gadgets');
  INSERT INTO sqlite_sequence (name, seq)
    SELECT 'users', COALESCE(MAX(id), 0) FROM users
    UNION ALL SELECT 'profiles', COALESCE(MAX(id), 0) FROM profiles
    UNION ALL SELECT 'devices', COALESCE(MAX(id), 0) FROM devices
    UNION ALL SELECT 'pins', COALESCE(MAX(id), 0) FROM pins
    UNION ALL SELECT 'notifications', COALESCE(MAX(id), 0) FROM notifications
    UNION ALL SELECT 'gadgets', COALESCE(MAX(id), 0) FROM gadgets;
  `,
];
