/*
 * Produces the starting point for migration tests by running the first migration script alone and
 * then filling its tables in one SQL batch. The map of largest ids and the inserted rows must be
 * changed together, because tests delete the row with the mapped id and expect the following
 * number. Parent rows are inserted before the rows that refer to them. The result is handed over
 * without being migrated.
 */
import Database from 'better-sqlite3';
import type { Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';

/** The tables whose ids the app keeps, and the largest id each holds in the version-1 fixture. */
export const keptIdTables = { users: 5, profiles: 7, devices: 3, pins: 4, notifications: 9, gadgets: 2 } as const;
/**
 * Derived from the map, so a table added there makes the compiler ask for an entry in a Record
 * keyed by this type.
 */
export type KeptIdTable = keyof typeof keptIdTables;

/**
 * A database as schema version 1 left it (what `npm start` wrote before ids were kept unique), with rows in
 * every table. The ids have gaps, as deletions leave them, so the largest id is not the row count.
 */
export function versionOneDatabase(file = ':memory:'): Db {
  const db = new Database(file);
  // SQLite keeps this setting per connection, and it must be on before the inserts for the
  // references declared in the schema to be checked.
  db.pragma('foreign_keys = ON');
  // Index 0 alone: later migrations must stay out, or there would be nothing left for the test to
  // migrate.
  db.exec(migrations[0]);
  // Set by hand because the script is executed directly here and not through migrate().
  db.pragma('user_version = 1');
  // One fixed instant, so the rows are identical on each run.
  const at = '2025-03-01T12:00:00.000Z';
  // The values are varied on purpose-relevant points: NULL beside filled columns, empty and nested
  // JSON, accents, a mixed-case email, and a doubled quote, which is how SQL writes one quote
  // inside a string. A migration that copies tables would show a lost or altered value. Device 3
  // has neither owner nor profile and notification 9 has no device, so the optional references are
  // covered as well. In profiles the ids are 1, 4 and 7: three rows, but a largest id of 7.
  db.exec(`
    INSERT INTO users (id, tenancy_name, email, name, surname, picture_url, cpf, phone, password_hash,
        pending_password_hash, created_at) VALUES
      (1, '', 'ana@example.com', 'Ana', 'Souza', 'data:image/png;base64,AA==', '12345678909', '11987654321', 'h1', NULL, '${at}'),
      (2, 'x', 'Bia@Example.com', 'Bia', '', '', '', '', 'h2', 'p2', '${at}'),
      (5, '', 'caio@example.com', 'Caio ''o velho''', '', '', '', '', 'h5', NULL, '${at}');
    INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES
      ('t1', 1, '2099-01-01T00:00:00.000Z', '${at}'), ('t5', 5, '2099-01-01T00:00:00.000Z', '${at}');
    INSERT INTO outbox (id, to_address, subject, body, created_at) VALUES (3, 'bia@example.com', 'Senha', 'Sua nova senha: x', '${at}');
    INSERT INTO profiles (id, user_id, kind, mode, name, picture_url, fields, created_at, updated_at) VALUES
      (1, 1, 'pet', 0, 'Rex', '', '{"animalType":"0","breed":{"id":2,"type":0,"description":"Beagle"}}', '${at}', '${at}'),
      (4, 1, 'person', 3, 'Léo', '', '{"age":7}', '${at}', '${at}'),
      (7, 2, 'object', 9, 'Fusca', 'pic', '{}', '${at}', '${at}');
    INSERT INTO devices (id, serial, imei, sim_card_number, phone, password, firmware_version, tag_code, pin, user_id,
        profile_id, active_until, last_packet_received, home_latitude, home_longitude, config, state, created_at) VALUES
      (1, 'DS06150001', '358800061500011', '8955', '119', 'pw1', 15, 'QV12AB34CD56', 'QV12AB34CD56', 1, 1,
        '2026-03-01T12:00:00.000Z', '${at}', -23.56, -46.65, '{"uploadInterval":300}', '{"speed":4.5}', '${at}'),
      (3, 'DS06150003', '358800061500033', '', '', '', 16, 'QV00AA00AA03', '', NULL, NULL, NULL, NULL, -22.9, -43.2, '{}', '{}', '${at}');
    INSERT INTO gps_events (id, device_id, timestamp, event) VALUES (10, 1, '${at}', '{"speed":4.5}'), (11, 1, '${at}', '{}');
    INSERT INTO geofences (device_id, latitude, longitude, radius) VALUES (1, -23.56, -46.65, 250.5);
    INSERT INTO pins (id, user_id, profile_id, owner_name, profile_name, owner_phone, owner_email, show_owner_name,
        show_profile_name, show_owner_phone, show_owner_email, message, urgent_message) VALUES
      (2, 1, 1, 'Ana', 'Rex', '11987654321', 'ana@example.com', 1, 1, 0, 0, 'Sou o Rex', ''),
      (4, 2, 7, 'Bia', 'Fusca', '', '', 0, 1, 0, 1, '', 'Ligue já');
    INSERT INTO notifications (id, user_id, device_id, type, message, serial, read, creation_time) VALUES
      (8, 1, 1, 5, 'SOS de Rex', 'DS06150001', 0, '${at}'),
      (9, 1, NULL, 6, 'Mensagem', '', 1, '${at}');
    INSERT INTO gadgets (id, user_id, operation_system, token, created_at) VALUES
      (1, 1, 'android', 'fcm-1', '${at}'), (2, 5, 'ios', 'apns-5', '${at}');
    INSERT INTO push_registrations (id, handle, platform, tags, user_id, created_at, updated_at) VALUES
      ('0b6c7a52-3a5e-4a47-9a51-1c1f0c3f2a10', 'fcm-1', 'gcm', '["user:1"]', '1', '${at}', '${at}');
    INSERT INTO breeds (id, type, description) VALUES (1, 0, 'Sem raça definida'), (2, 0, 'Beagle');
    INSERT INTO relationships (id, type, description) VALUES (1, 0, 'Filho(a)');
    INSERT INTO object_categories (id, type, description) VALUES (1, 0, 'Carro');
  `);
  // Still open and at version 1; the caller migrates it and closes it.
  return db;
}
