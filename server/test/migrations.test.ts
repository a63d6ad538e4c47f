/*
 * Checks that upgrading a version-1 database to the current schema loses nothing and changes only
 * the tables whose ids must not be reused. The helpers read rows, schema and id sequences as plain
 * objects, so a test can take them before `migrate` and compare them afterwards. Further tests try
 * the constraints and foreign key actions on the migrated tables, reopen a migrated file, and make
 * a migration fail to see that it is rolled back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, type Db } from '../src/db/database.js';
import { migrations } from '../src/db/migrations.js';
import { insertProfile } from '../src/db/profiles.js';
import { keptIdTables, versionOneDatabase } from './schema-v1-fixture.js';

let db: Db | undefined;
let dir: string | undefined;
// Closes the database before removing its directory, and clears both variables so that a test
// without a file does not act on an earlier one's.
afterEach(() => {
  db?.close();
  db = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Leaves out SQLite's internal tables, such as `sqlite_sequence`, which exists only once a table
 * uses AUTOINCREMENT and would make the two sides differ.
 */
const tableNames = (d: Db) =>
  (
    d
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as {
      name: string;
    }[]
  ).map((t) => t.name);

/** Every table's rows in storage order. */
const contents = (d: Db) =>
  Object.fromEntries(tableNames(d).map((t) => [t, d.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()]));

/**
 * The schema as SQLite reads it: each table's statement (a renamed table's name comes back quoted), its
 * columns, foreign keys and indexes with their columns and collations, and every explicit index's statement.
 */
function schemaOf(d: Db) {
  // Gives null for the indexes SQLite creates itself for UNIQUE and PRIMARY KEY constraints, as
  // they have no statement of their own. Those are compared by their columns instead.
  const sql = (type: string, name: string) =>
    (d.prepare('SELECT sql FROM sqlite_master WHERE type = ? AND name = ?').get(type, name) as { sql: string | null })
      .sql;
  return Object.fromEntries(
    tableNames(d).map((t) => {
      // Sorted by name further down, because the order in which SQLite lists indexes may change
      // when a table is rebuilt.
      const indexes = (
        d.pragma(`index_list(${t})`) as { name: string; unique: number; origin: string; partial: number }[]
      )
        .map(({ name, unique, origin, partial }) => ({
          name,
          unique,
          origin,
          partial,
          sql: sql('index', name),
          columns: d.pragma(`index_xinfo(${name})`),
        }))
        .sort((a, b) => a.name.localeCompare(b.name));
      return [
        t,
        {
          sql: sql('table', t)!.replace(/^CREATE TABLE "(\w+)"/, 'CREATE TABLE $1'),
          columns: d.pragma(`table_xinfo(${t})`),
          foreignKeys: d.pragma(`foreign_key_list(${t})`),
          indexes,
        },
      ];
    }),
  );
}

/**
 * The last id handed out for each AUTOINCREMENT table. The `sqlite_sequence` table has to exist,
 * so this works only on a migrated database.
 */
const sequences = (d: Db) =>
  Object.fromEntries(
    (d.prepare('SELECT name, seq FROM sqlite_sequence').all() as { name: string; seq: number }[]).map((r) => [
      r.name,
      r.seq,
    ]),
  );

describe('migrating a version-1 database', () => {
  it('keeps every row, column, constraint and index; only the kept ids gain AUTOINCREMENT, their sequences at the largest id', () => {
    db = versionOneDatabase();
    const rows = contents(db);
    const before = schemaOf(db);
    migrate(db);

    // The version equals the number of migrations, so adding one needs no change here.
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(contents(db)).toEqual(rows);
    const expected = structuredClone(before);
    for (const t of Object.keys(keptIdTables)) {
      // Builds the expected schema from the old one by adding the single word, so any other change
      // to a table shows up as a difference.
      expected[t].sql = expected[t].sql.replace(
        /^(CREATE TABLE \w+ \(\s*id INTEGER PRIMARY KEY),/,
        '$1 AUTOINCREMENT,',
      );
      // `replace` returns the text unchanged when the pattern does not match; this check reports
      // that at its source, by table name.
      expect(expected[t].sql, t).toContain('id INTEGER PRIMARY KEY AUTOINCREMENT,');
    }
    expect(schemaOf(db)).toEqual(expected);
    expect(sequences(db)).toEqual(keptIdTables);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // Foreign key enforcement is a setting of the connection, not of the file, so the migration
    // has to leave it on.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('still enforces the constraints and the actions of the foreign keys', () => {
    db = versionOneDatabase();
    migrate(db);
    const d = db;
    // Carries its own SQL quotes because it is pasted into the statements as a literal.
    const at = "'2025-03-02T00:00:00.000Z'";
    // Each statement breaks one rule and is paired with the exact error code. Checking the code
    // matters: a statement refused for another reason, such as a misspelt column, would otherwise
    // pass.
    const refused: Array<[string, string]> = [
      [
        `INSERT INTO users (email, password_hash, created_at) VALUES ('ANA@example.com', 'h', ${at})`,
        'SQLITE_CONSTRAINT_UNIQUE',
      ],
      [`INSERT INTO users (email, created_at) VALUES ('new@example.com', ${at})`, 'SQLITE_CONSTRAINT_NOTNULL'],
      [
        `INSERT INTO profiles (user_id, kind, mode, created_at, updated_at) VALUES (1, 'plant', 0, ${at}, ${at})`,
        'SQLITE_CONSTRAINT_CHECK',
      ],
      [
        `INSERT INTO profiles (user_id, kind, mode, created_at, updated_at) VALUES (99, 'pet', 0, ${at}, ${at})`,
        'SQLITE_CONSTRAINT_FOREIGNKEY',
      ],
      [
        `INSERT INTO devices (serial, imei, home_latitude, home_longitude, created_at) VALUES ('DS06150001', '1', 0, 0, ${at})`,
        'SQLITE_CONSTRAINT_UNIQUE',
      ],
      [
        `INSERT INTO devices (serial, imei, home_latitude, home_longitude, created_at) VALUES ('X', '358800061500033', 0, 0, ${at})`,
        'SQLITE_CONSTRAINT_UNIQUE',
      ],
      [`UPDATE devices SET profile_id = 99 WHERE id = 3`, 'SQLITE_CONSTRAINT_FOREIGNKEY'],
      [`INSERT INTO pins (user_id, profile_id) VALUES (1, 1)`, 'SQLITE_CONSTRAINT_UNIQUE'],
      [
        `INSERT INTO notifications (user_id, type, message, creation_time) VALUES (1, 0, NULL, ${at})`,
        'SQLITE_CONSTRAINT_NOTNULL',
      ],
      [
        `INSERT INTO notifications (user_id, device_id, type, message, creation_time) VALUES (1, 99, 0, 'm', ${at})`,
        'SQLITE_CONSTRAINT_FOREIGNKEY',
      ],
      [`INSERT INTO gadgets (user_id, token, created_at) VALUES (99, 't', ${at})`, 'SQLITE_CONSTRAINT_FOREIGNKEY'],
    ];
    for (const [statement, code] of refused)
      expect(() => d.exec(statement), statement).toThrow(expect.objectContaining({ code }));

    const ids = (sql: string) => (d.prepare(sql).all() as { id: unknown }[]).map((r) => r.id);
    // The deletions build on one another, so their order cannot be changed. Removing the profile
    // empties the reference in both trackers but deletes the page that belonged to it.
    d.exec('DELETE FROM profiles WHERE id = 1');
    expect(ids('SELECT profile_id AS id FROM devices ORDER BY id')).toEqual([null, null]);
    expect(ids('SELECT id FROM pins')).toEqual([4]);
    d.exec('DELETE FROM devices WHERE id = 1');
    expect(ids('SELECT id FROM gps_events')).toEqual([]);
    expect(ids('SELECT device_id AS id FROM geofences')).toEqual([]);
    // The notifications outlive the tracker and lose only their reference to it, while its
    // positions and geofence are deleted with it.
    expect(ids('SELECT device_id AS id FROM notifications ORDER BY id')).toEqual([null, null]);
    d.exec('DELETE FROM users WHERE id = 1');
    for (const [table, left] of [
      ['profiles', [7]],
      ['notifications', []],
      ['gadgets', [2]],
      ['pins', [4]],
    ] as const)
      expect(ids(`SELECT id FROM ${table} ORDER BY id`), table).toEqual(left);
    expect(ids('SELECT user_id AS id FROM tokens')).toEqual([5]);
    // Tracker 3 is the one left after the deletion above. It is handed to user 2 first, to show
    // that deleting a user frees his tracker instead of deleting it.
    d.exec('UPDATE devices SET user_id = 2 WHERE id = 3; DELETE FROM users WHERE id = 2');
    expect(ids('SELECT user_id AS id FROM devices')).toEqual([null]);
    expect(ids('SELECT id FROM pins')).toEqual([]);
  });

  it('migrates a database file once: reopened, it keeps its rows and goes on counting ids where it stopped', () => {
    dir = mkdtempSync(join(tmpdir(), 'quivel-migrate-'));
    const file = join(dir, 'quivel.sqlite');
    versionOneDatabase(file).close();
    const profile = { mode: 0, name: 'Nina', pictureUrl: '', fields: {} };

    db = openDatabase(file);
    const rows = contents(db);
    const schema = schemaOf(db);
    // Removes the row with the largest id n. A plain INTEGER PRIMARY KEY would give the next row
    // the largest remaining id plus one and so could reuse n; AUTOINCREMENT must give n + 1.
    db.exec(`DELETE FROM profiles WHERE id = ${keptIdTables.profiles}`);
    const first = insertProfile(db, 1, 'pet', profile);
    // Deletes the new row as well, so after the reopening only the stored sequence can tell that
    // its id was used.
    db.exec(`DELETE FROM profiles WHERE id = ${first}`);
    db.close();

    db = openDatabase(file);
    expect(db.pragma('user_version', { simple: true })).toBe(migrations.length);
    expect(schemaOf(db)).toEqual(schema);
    // Compares the users only, since the deletions above changed the profiles and may have reached
    // rows that refer to them.
    expect(contents(db).users).toEqual(rows.users);
    expect(first).toBe(keptIdTables.profiles + 1);
    expect(insertProfile(db, 1, 'pet', profile)).toBe(first + 1);
  });

  it('rolls a version back when it would leave a broken reference, and keeps foreign keys on', () => {
    db = versionOneDatabase();
    // With enforcement off, a gadget can be stored for user 42, who does not exist. It is switched
    // on again before the migration, so the last check can tell whether the failed run restored
    // it.
    db.pragma('foreign_keys = OFF');
    db.exec("INSERT INTO gadgets (id, user_id, token, created_at) VALUES (3, 42, 'lost', '2025-03-02T00:00:00.000Z')");
    db.pragma('foreign_keys = ON');
    const rows = contents(db);
    const schema = schemaOf(db);

    expect(() => migrate(db!)).toThrow(/broken references/);
    // Version, schema and rows must all be as before: a failed migration leaves a usable version-1
    // database, not one halfway between.
    expect(db.pragma('user_version', { simple: true })).toBe(1);
    expect(schemaOf(db)).toEqual(schema);
    expect(contents(db)).toEqual(rows);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });
});
