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

/**
 * Applies the missing versions, each in its own transaction. Foreign keys are off meanwhile (a table
 * rebuild drops a parent table, which would otherwise cascade into its children) and each version must
 * leave no broken reference behind, or it is rolled back.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current >= migrations.length) return;
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    for (let v = current; v < migrations.length; v++) {
      // Immediate: a second process opening the same file waits, then finds the version applied.
      db.transaction(() => {
        if (db.pragma('user_version', { simple: true }) !== v) return;
        db.exec(migrations[v]);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`schema version ${v + 1} leaves ${broken.length} broken references`);
        db.pragma(`user_version = ${v + 1}`);
      }).immediate();
    }
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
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
