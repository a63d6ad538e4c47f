import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrations } from './migrations.js';

export type Db = Database.Database;

/** Opens (creating when absent) the database and brings its schema up to date. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
}

/** Every table that holds data, children first, for a full reset. */
export const dataTables = [
  'gps_events',
  'geofences',
  'notifications',
  'gadgets',
  'push_registrations',
  'pins',
  'devices',
  'profiles',
  'outbox',
  'tokens',
  'users',
  'breeds',
  'relationships',
  'object_categories',
];

export function nowIso(): string {
  return new Date().toISOString();
}
