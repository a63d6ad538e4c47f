/*
 * Checks that ids keep growing after deletions, and what that gives a client holding an outdated
 * record. The first group works on bare databases: one factory per table makes rows, the newest
 * are deleted, and the next id is compared with the deleted one, for a new schema and for a
 * migrated one. The second group goes through the API, sending records kept from before their
 * deletion and checking that newer ones stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, nowIso, openDatabase, type Db } from '../src/db/database.js';
import { insertDevice } from '../src/db/devices.js';
import { createNotification } from '../src/db/notifications.js';
import { savePin } from '../src/db/pins.js';
import { insertProfile } from '../src/db/profiles.js';
import { insertUser } from '../src/db/users.js';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { keptIdTables, versionOneDatabase, type KeptIdTable } from './schema-v1-fixture.js';

/**
 * Shared by the factories and not reset between tests, so emails, serials and tokens stay distinct
 * however often a factory runs.
 */
let n = 0;
const profileOf = (db: Db, owner: number) =>
  insertProfile(db, owner, 'pet', { mode: 0, name: 'Rex', pictureUrl: '', fields: {} });
const page = {
  ownerName: 'Ana',
  profileName: 'Rex',
  ownerPhone: '',
  ownerEmail: '',
  showOwnerName: true,
  showProfileName: true,
  showOwnerPhone: false,
  showOwnerEmail: false,
  message: '',
  urgentMessage: '',
};

/** How each kept record is made, for an owner that exists. */
const create: Record<KeptIdTable, (db: Db, owner: number) => number> = {
  // Takes no notice of the owner, which is why a test can pass 0 when it makes the first user.
  users: (db) => insertUser(db, { email: `u${++n}@example.com`, name: 'U', passwordHash: 'h' }),
  profiles: profileOf,
  // The serial increments n and the imei, evaluated after it, reuses the new value: with n at 6
  // before the call they end in 0007 and 00007.
  devices: (db) =>
    insertDevice(db, {
      serial: `DS0799${String(++n).padStart(4, '0')}`,
      imei: String(358800079900000 + n),
      homeLatitude: 0,
      homeLongitude: 0,
    }),
  // Makes a fresh profile for each page, so two calls save two separate pages instead of meeting
  // on one profile.
  pins: (db, owner) => savePin(db, owner, profileOf(db, owner), page).id,
  notifications: (db, owner) =>
    createNotification(db, {
      userId: owner,
      deviceId: null,
      type: 6,
      message: 'Oi',
      serial: '',
      creationTime: nowIso(),
    }),
  // better-sqlite3 types lastInsertRowid as number or bigint; Number() gives the plain number the
  // comparisons expect.
  gadgets: (db, owner) =>
    Number(
      db
        .prepare("INSERT INTO gadgets (user_id, operation_system, token, created_at) VALUES (?, 'android', ?, ?)")
        .run(owner, `fcm-${++n}`, nowIso()).lastInsertRowid,
    ),
};
/**
 * A table name cannot be a bound parameter in SQLite, so it goes into the text, limited by its
 * type to the known tables.
 */
const remove = (db: Db, table: KeptIdTable, id: number) => db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);

describe('the id of a deleted record is never handed out again', () => {
  let db: Db;
  afterEach(() => db.close());

  it.each(Object.keys(create) as KeptIdTable[])('%s of a new database', (table) => {
    db = openDatabase(':memory:');
    const owner = create.users(db, 0);
    const older = create[table](db, owner);
    const newest = create[table](db, owner);
    // The newest row has to go, because SQLite by default picks the largest existing rowid plus
    // one. With ids 2 and 3, deleting 3 would make the next one 3 again.
    remove(db, table, newest);
    const next = create[table](db, owner);
    expect(next).toBeGreaterThan(newest);
    // With both remaining rows gone too, an id worked out from the rows left in the table would
    // fall back below next.
    remove(db, table, next);
    remove(db, table, older);
    expect(create[table](db, owner)).toBeGreaterThan(next);
  });

  it.each(Object.keys(create) as KeptIdTable[])('%s of a database made by the previous schema', (table) => {
    db = versionOneDatabase();
    migrate(db);
    const largest = keptIdTables[table];
    // Removed before anything is inserted, so the mark to continue from has to survive the
    // migration itself. For users the rows are 1, 2 and 5: after deleting 5 the next ids must be 6
    // and then 7.
    remove(db, table, largest);
    // User 1 can own the new row in each case, since the largest user, the one deleted, is 5.
    const next = create[table](db, 1);
    expect(next).toBe(largest + 1);
    remove(db, table, next);
    expect(create[table](db, 1)).toBe(largest + 2);
  });
});

describe('a record the phone still holds after its deletion', () => {
  let f: Fixture;
  let ana: Caller;
  beforeEach(async () => {
    f = await entitiesFixture();
    ana = f.user('ana@example.com');
  });
  afterEach(async () => f.close());

  const pet = (name: string) => ({ animalType: '0', id: null, mode: '0', pictureUrl: '', name, currentDevice: null });

  it('edits no newer profile or tag page of the same owner', async () => {
    const held = (await ana.call('PetProfile/Create', pet('Rex'))).result;
    const heldPage = (await ana.call('Pin/Create', { profileId: held.id, profileName: 'Rex', message: 'Sou o Rex' }))
      .result;
    expect((await ana.call('Profile/Delete', { Id: held.id })).success).toBe(true);
    const nina = (await ana.call('PetProfile/Create', pet('Nina'))).result;
    const ninaPage = (await ana.call('Pin/Create', { profileId: nina.id, profileName: 'Nina', message: 'Sou a Nina' }))
      .result;
    // Different ids are what the rest relies on; with a reused id the calls below would reach
    // Nina's records.
    expect(nina.id).not.toBe(held.id);
    expect(ninaPage.id).not.toBe(heldPage.id);

    for (const [path, body] of [
      ['PetProfile/Update', { ...held, name: 'Rex de novo' }],
      ['Pin/Update', { ...heldPage, message: 'Sou o Rex de novo' }],
      ['Profile/Delete', { Id: held.id }],
    ] as const)
      expect((await ana.call(path, body)).error?.message, path).toBe('Perfil não encontrado.');
    // Equality with the answer from creation shows that no field of Nina's page was changed by the
    // late calls.
    expect((await ana.call('Pin/GetByProfileId', { PinId: nina.id })).result).toEqual(ninaPage);
    expect((await ana.call('Profile/GetAll')).result.map((p: { name: string }) => p.name)).toEqual(['Nina']);
  });

  it('marks no newer notification as read', async () => {
    const alert = (message: string) =>
      createNotification(f.db, {
        userId: ana.id,
        deviceId: null,
        type: 6,
        message,
        serial: '',
        creationTime: nowIso(),
      });
    const held = alert('Primeira');
    await ana.call('Notification/removeAll');
    // Made after the list was emptied, so a reused id would let the late MarkAsRead hit this one
    // and bring the unread count to 0.
    const fresh = alert('Segunda');
    expect(fresh).not.toBe(held);
    expect((await ana.call('Notification/MarkAsRead', { Id: held })).success).toBe(false);
    expect((await ana.call('Notification/GetUnreadCount')).result).toBe(1);
  });
});
