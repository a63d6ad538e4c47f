/*
 * Drives the tracker routes through the fixture's app and checks both the answers and the rows of
 * the devices table behind them. Before each test the fixture is created again with two accounts,
 * one free tracker and one that belongs to bruno. A tracker moves along one path: it is found by
 * serial, claimed by an account, then given a tag code or linked to a profile, which is why the
 * later groups claim it in their own setup first. The last group runs the demo seeding on the same
 * database and reads the outcome back through the routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { DEVICE_NOT_FOUND } from '../src/routes/device.js';

/**
 * Compared by exact equality below, so a change of a single character in the server's text fails
 * the tag code tests. DEVICE_NOT_FOUND is imported from the route instead and follows its wording
 * by itself.
 */
const PIN_TAKEN = 'Este código de medalha já está vinculado a outro dispositivo.';
import type { AppContext } from '../src/context.js';
import { seedDemoTrackers, FREE_SERIALS } from '../src/db/seed-demo-trackers.js';
import { defaultSettings } from '../src/settings.js';

/**
 * Reassigned before each test, so a test may claim, link or rewrite these trackers without
 * affecting the next one.
 */
let f: Fixture;
let ana: Caller;
let bruno: Caller;
let free: number;
let owned: number;

// The accounts must be created before the last statement, which needs bruno.id to make him the
// owner.
beforeEach(async () => {
  f = await entitiesFixture();
  ana = f.user('ana@example.com');
  bruno = f.user('bruno@example.com');
  free = f.tracker('DS06150001', '358800061500011');
  owned = f.tracker('DS06150002', '358800061500029');
  // Ownership is written straight into the table, so this starting state does not depend on the
  // claim route that the tests examine.
  f.db.prepare('UPDATE devices SET user_id = ? WHERE id = ?').run(bruno.id, owned);
});
afterEach(async () => f.close());

/**
 * Reads the owner from the table rather than from an answer, so a refusal that still changed the
 * row would be noticed. Null means that nobody has claimed the tracker; an id without a row would
 * throw here.
 */
const ownerOf = (id: number) =>
  (f.db.prepare('SELECT user_id FROM devices WHERE id = ?').get(id) as { user_id: number | null }).user_id;

/**
 * Smallest kind records for the linking tests. Mode '0' is a pet mode and '4' a person mode, and
 * each record is sent only to the create route of its own kind.
 */
const pet = { animalType: '0', id: null, mode: '0', pictureUrl: '', name: 'Rex', currentDevice: null };
const person = { type: '1', id: null, mode: '4', pictureUrl: '', name: 'Rui', currentDevice: null };

describe('finding and claiming trackers', () => {
  it('finds a free tracker by its serial in any case, without its password', async () => {
    // The serial has blanks around it and is in lower case, yet it must match the stored
    // DS06150001: the route has to trim and fold the text before the lookup.
    const res = await ana.call('Device/GetBySerial', { serial: ' ds06150001 ' });
    expect(res.success).toBe(true);
    // The password comes back empty because ana has not claimed the tracker yet. The claim test
    // below expects the real one, 'tracker-pw', from the same tracker.
    expect(res.result).toMatchObject({
      id: free,
      serial: 'DS06150001',
      imei: '358800061500011',
      password: '',
      currentProfile: '',
    });
    expect(res.result.firmwareVersion).toBe(15);
  });

  // One message serves both cases, so the answer does not tell a caller whether a serial is
  // unknown or belongs to somebody else.
  it.each([
    ['an unknown serial', 'DS09999999'],
    ["another user's tracker", 'DS06150002'],
  ])('refuses %s with the same message', async (_case, serial) => {
    // Looking up and claiming must refuse alike; if one of them answered differently, it would
    // reveal what the other keeps back.
    for (const path of ['Device/GetBySerial', 'Device/SetUserBySerial']) {
      const res = await ana.call(path, { serial });
      expect(res).toMatchObject({ success: false, error: { message: DEVICE_NOT_FOUND } });
    }
    expect(ownerOf(owned)).toBe(bruno.id);
  });

  it("claims a free tracker once; claiming one's own again is fine; a second user cannot take it", async () => {
    const first = await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
    expect(first.success).toBe(true);
    expect(first.result.password).toBe('tracker-pw');
    // Date.parse gives NaN for a text that is no date, and NaN is greater than nothing, so this
    // line also fails on a malformed activeUntil.
    expect(Date.parse(first.result.activeUntil)).toBeGreaterThan(Date.now());
    // Repeating the claim succeeds for the owner, so an app that sends the request twice gets no
    // error. The list read at the end holds the tracker once, not twice.
    expect((await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' })).success).toBe(true);
    expect(await bruno.call('Device/SetUserBySerial', { serial: 'DS06150001' })).toMatchObject({
      success: false,
      error: { message: DEVICE_NOT_FOUND },
    });
    expect(ownerOf(free)).toBe(ana.id);
    const mine = await ana.call('Device/GetAll');
    expect(mine.result.map((d: { id: number }) => d.id)).toEqual([free]);
  });

  it('claims by IMEI with the same rules', async () => {
    expect((await ana.call('Device/SetUserByImei', { imei: '358800061500011' })).result.id).toBe(free);
    // The second IMEI is that of bruno's tracker, so the refusal comes from its ownership and not
    // from an unknown number.
    expect((await ana.call('Device/SetUserByImei', { imei: '358800061500029' })).error.message).toBe(DEVICE_NOT_FOUND);
    expect(ownerOf(owned)).toBe(bruno.id);
  });

  it('answers the last GPS event fields of the tracker record', async () => {
    // The last event is kept as JSON in the state column. Writing it by hand stands for a received
    // event, and the four values must then appear at the top level of the record that GetAll
    // answers.
    f.db
      .prepare('UPDATE devices SET state = ? WHERE id = ?')
      .run(JSON.stringify({ speed: 12, powerLevel: 55, lblLocation: true, firmwareVersion: 16 }), owned);
    const [record] = (await bruno.call('Device/GetAll')).result;
    expect(record).toMatchObject({ id: owned, speed: 12, powerLevel: 55, lblLocation: true, firmwareVersion: 16 });
  });
});

describe('tag code of a tracker', () => {
  // Runs after the outer setup, which has just created the tracker as free, so each test here
  // begins with ana as its owner.
  beforeEach(async () => {
    await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
  });

  it('stores the code in upper case from the whole tracker record', async () => {
    // The record goes back as it was read, with just the pin and formatedTimestamp replaced, so
    // SetPin has to accept a body with many more fields than it needs.
    const record = (await ana.call('Device/GetBySerial', { serial: 'DS06150001' })).result;
    const res = await ana.call('Device/SetPin', { ...record, pin: 'abcd1234efgh', formatedTimestamp: '' });
    expect(res.success).toBe(true);
    expect(res.result.pin).toBe('ABCD1234EFGH');
  });

  // The line break, control character and surrogate codes are each twelve UTF-16 units long, as 4
  // + 1 + 7, so a length check alone would let them through. They pass only if the characters are
  // examined too.
  it.each([
    ['too short', 'ABC123'],
    ['too long', 'ABCD1234EFGH9'],
    ['missing', null],
    ['with a line break', 'ABCD\n234EFGH'],
    ['with a control character', 'ABCD\u0007234EFGH'],
    ['with a lone surrogate', 'ABCD\ud800234EFGH'],
    ['of blanks only', '            '],
  ])('refuses a code %s', async (_case, pin) => {
    const res = await ana.call('Device/SetPin', { id: free, pin });
    expect(res.success).toBe(false);
    expect(res.error.message).toMatch(/12|código/);
    // The column is read directly to show that the refused code was not stored before the error
    // was answered.
    expect((f.db.prepare('SELECT pin FROM devices WHERE id = ?').get(free) as { pin: string }).pin).toBe('');
  });

  // The code printed on a medal may be any twelve characters: nothing else is asked of them.
  it.each([
    ['of dashes only', '------------', '------------'],
    ['of one repeated digit', '000000000000', '000000000000'],
    ['of one repeated letter', 'aaaaaaaaaaaa', 'AAAAAAAAAAAA'],
    ['without a digit', 'QVPIN-QUIVEL', 'QVPIN-QUIVEL'],
    ['without a letter', '1234-5678-90', '1234-5678-90'],
    ['with spaces inside', 'ABCD 234EFGH', 'ABCD 234EFGH'],
    ['with accents', 'coração-1234', 'CORAÇÃO-1234'],
  ])('accepts a code %s', async (_case, pin, stored) => {
    // The third column is the expected stored form. Upper-casing must reach accented letters as
    // well: 'coração-1234' becomes 'CORAÇÃO-1234', still twelve characters.
    const res = await ana.call('Device/SetPin', { id: free, pin });
    // The second argument prints the server's error when the expectation fails, which tells which
    // rule turned the code down.
    expect(res.success, JSON.stringify(res.error)).toBe(true);
    expect(res.result.pin).toBe(stored);
  });

  it('refuses a code that another tracker already carries', async () => {
    // The other tracker holds the code in upper case and ana sends it in lower case, so the
    // comparison has to happen after folding; otherwise the duplicate would be missed.
    f.db.prepare("UPDATE devices SET pin = 'ABCD1234EFGH' WHERE id = ?").run(owned);
    const res = await ana.call('Device/SetPin', { id: free, pin: 'abcd1234efgh' });
    expect(res.success).toBe(false);
    expect((await ana.call('Device/SetPin', { id: free, pin: 'ZZZZ1234EFGH' })).success).toBe(true);
    // Setting the same code again on the same tracker is no conflict.
    expect((await ana.call('Device/SetPin', { id: free, pin: 'ZZZZ1234EFGH' })).success).toBe(true);
  });

  it("refuses the code printed on another tracker's tag, older or newer, claimed or not", async () => {
    // With pluck, get returns the bare column value instead of a row object, so the result can be
    // sent directly as a pin.
    const printedOn = (id: number) => f.db.prepare('SELECT tag_code FROM devices WHERE id = ?').pluck().get(id);
    const newer = f.tracker('DS06150009', '358800061500094');
    // Messages are collected and compared together. An accepted code would leave undefined in the
    // list and fail the comparison.
    const taken = [];
    // free is the older tracker here (bruno owns the newer "owned"), newer is free in the catalogue.
    for (const other of [owned, newer]) {
      const res = await ana.call('Device/SetPin', { id: free, pin: printedOn(other) });
      taken.push(res.error?.message);
    }
    expect(taken).toEqual([PIN_TAKEN, PIN_TAKEN]);
    // From here bruno's tracker blocks two codes for everyone else: the one printed on it and the
    // one he has chosen. The next two attempts by ana try one of each.
    await bruno.call('Device/SetPin', { id: owned, pin: 'BRUNO0000001' });
    // Still his printed code, even once he chose another one.
    expect((await ana.call('Device/SetPin', { id: free, pin: printedOn(owned) })).error?.message).toBe(PIN_TAKEN);
    expect((await ana.call('Device/SetPin', { id: free, pin: 'bruno0000001' })).error?.message).toBe(PIN_TAKEN);
    // His own printed code is his to link.
    expect((await ana.call('Device/SetPin', { id: free, pin: printedOn(free) })).success).toBe(true);
    // The rule also holds in the other direction: the code printed on ana's tracker, which she has
    // now linked, is refused to bruno.
    expect((await bruno.call('Device/SetPin', { id: owned, pin: printedOn(free) })).error?.message).toBe(PIN_TAKEN);
  });

  it('answers at most 20 code changes an hour per account, so that codes in use cannot be listed', async () => {
    const answers: Record<string, number> = {};
    for (let i = 0; i < 60; i++) {
      // Each probe is a well-formed code that no tracker carries: 'PROBE' plus seven digits makes
      // twelve characters, so i = 3 gives PROBE0000003. A refusal can therefore come from the
      // limit alone.
      const res = await ana.call('Device/SetPin', { id: free, pin: `PROBE${String(i).padStart(7, '0')}` });
      // Answers are counted by their message, with all successes under one key, so the number of
      // different refusal texts can be checked as well as the totals.
      const key = res.success ? 'success' : res.error.message;
      answers[key] = (answers[key] ?? 0) + 1;
    }
    console.log(`tag code probing: 60 codes tried by one account answered ${JSON.stringify(answers)}`);
    expect(answers.success).toBe(20);
    // Exactly one key may begin this way, so the refusals share one text. A message that counted
    // down the remaining time could spread over several keys and fail here.
    expect(Object.keys(answers).filter((k) => k.startsWith('Muitas trocas'))).toHaveLength(1);
    // Another account, from another address, is not held up.
    const res = await f.app.inject({
      method: 'POST',
      url: '/Api/Services/App/Device/SetPin?action=add',
      headers: { authorization: `Bearer ${bruno.token}` },
      payload: { id: owned, pin: 'BRUNO0000002' },
      remoteAddress: '198.51.100.20',
    });
    expect(res.json().success).toBe(true);
  });

  it('refuses a tracker record with an empty id', async () => {
    // An empty id has to end in the ordinary not-found refusal, not in a server error or in a
    // match with some row.
    expect((await ana.call('Device/SetPin', { id: '', pin: 'ABCD1234EFGH' })).error.message).toBe(DEVICE_NOT_FOUND);
  });
});

describe('linking a tracker to a profile', () => {
  let second: number;
  // Gives ana two trackers of her own, so that a link can be moved both between profiles and
  // between trackers.
  beforeEach(async () => {
    await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
    second = f.tracker('DS06150003', '358800061500037');
    await ana.call('Device/SetUserBySerial', { serial: 'DS06150003' });
  });

  // Null means that the tracker has no profile. The link is stored on the tracker's row, and a
  // profile's currentDevice is the same link seen from the other side.
  const linkOf = (id: number) =>
    (f.db.prepare('SELECT profile_id FROM devices WHERE id = ?').get(id) as { profile_id: number | null }).profile_id;

  it('links with the profile record in currentProfile and shows the tracker in the profile', async () => {
    const rex = (await ana.call('PetProfile/Create', pet)).result;
    // The id is sent as text and currentProfile as a whole record, while the answer carries the
    // bare profile id in currentProfile. Both forms must name the same profile.
    const res = await ana.call('Device/SetPetProfile', {
      id: String(free),
      currentProfile: { ...rex, currentDevice: null },
    });
    expect(res.success).toBe(true);
    expect(res.result.currentProfile).toBe(rex.id);
    const [listed] = (await ana.call('Profile/GetAll')).result;
    expect(listed.currentDevice).toMatchObject({ id: free, serial: 'DS06150001', currentProfile: rex.id });
  });

  // Traced through: free goes to Rex, then free goes to Max, then second goes to Max. Rex ends
  // with nothing, free is unlinked, and Max holds second.
  it('moves links so that a profile keeps one tracker and a tracker one profile', async () => {
    const rex = (await ana.call('PetProfile/Create', pet)).result;
    const max = (await ana.call('PetProfile/Create', { ...pet, name: 'Max' })).result;
    await ana.call('Device/SetPetProfile', { id: free, currentProfile: rex });
    // The same tracker to another profile: the first profile loses it.
    await ana.call('Device/SetPetProfile', { id: free, currentProfile: max });
    expect(linkOf(free)).toBe(max.id);
    // Another tracker to that profile: the profile's previous tracker is let go.
    await ana.call('Device/SetPetProfile', { id: second, currentProfile: max });
    expect([linkOf(free), linkOf(second)]).toEqual([null, max.id]);
    const profiles = (await ana.call('Profile/GetAll')).result;
    // Rex was created before Max, so the null belongs to Rex and the second tracker to Max.
    expect(profiles.map((p: { currentDevice: { id: number } | null }) => p.currentDevice?.id ?? null)).toEqual([
      null,
      second,
    ]);
  });

  // Each row sends an existing profile of ana's through the path of a different kind, so the kind
  // is the one thing wrong with the request.
  it.each([
    ['Device/SetPersonProfile', 'pet'],
    ['Device/SetObjectProfile', 'pet'],
    ['Device/SetPetProfile', 'person'],
  ])('%s refuses a %s profile and links nothing', async (path, kind) => {
    const profile = (
      await ana.call(kind === 'pet' ? 'PetProfile/Create' : 'PersonProfile/Create', kind === 'pet' ? pet : person)
    ).result;
    const res = await ana.call(path, { id: free, currentProfile: profile });
    expect(res.success).toBe(false);
    // The pattern stops before the name of the kind, because each path ends the sentence
    // differently.
    expect(res.error.message).toMatch(/Este perfil não é de/);
    expect(linkOf(free)).toBeNull();
  });

  it('refuses a profile that does not exist', async () => {
    // No profile has been created in this test, so 999 cannot exist.
    const res = await ana.call('Device/SetPetProfile', { id: free, currentProfile: { id: 999 } });
    expect(res).toMatchObject({ success: false, error: { message: 'Perfil não encontrado.' } });
  });
});

describe('demo trackers', () => {
  it('seeds profiles, trackers with a first event, tag pages and free trackers, once', async () => {
    // Removes the two trackers of the outer setup, leaving the seeding an empty table; the free
    // serials read further down then come from the seeding itself.
    f.db.prepare('DELETE FROM devices').run();
    // The context is put together by hand around the fixture's own database, so what the seeding
    // writes is visible to the calls that follow.
    const ctx: AppContext = { settings: defaultSettings, db: f.db, hooks: { afterReset: [], onClose: [] } };
    // Called twice on purpose: the exact list of three profiles below would hold six if the second
    // run added its own.
    seedDemoTrackers(ctx, ana.id);
    seedDemoTrackers(ctx, ana.id);
    const profiles = (await ana.call('Profile/GetAll')).result;
    expect(profiles.map((p: { name: string; mode: number }) => [p.name, p.mode])).toEqual([
      ['Thor', 0],
      ['Carro da família', 9],
      ['Ana', 3],
    ]);
    const [thor, car, child] = profiles;
    // Two of the three profiles carry a tracker. The latitude must lie within 0.05 degrees of
    // -23.56, since toBeCloseTo with one digit accepts a difference below half of 0.1.
    for (const p of [thor, car]) {
      expect(p.currentDevice).toMatchObject({ powerLevel: 80, gsmLevel: 24 });
      expect(p.currentDevice.pin).toMatch(/^[A-Z0-9]{12}$/);
      expect(p.currentDevice.latitude).toBeCloseTo(-23.56, 1);
      expect((await ana.call('Pin/GetByProfileId', { PinId: p.id })).result.profileName).toBe(p.name);
    }
    expect(child.currentDevice).toBeNull();
    expect(thor.breed.description).toBe('Labrador');
    const freeSerials = (
      f.db.prepare('SELECT serial FROM devices WHERE user_id IS NULL').all() as Array<{ serial: string }>
    ).map((r) => r.serial);
    // Further free trackers would be tolerated here; what matters is that each serial of
    // FREE_SERIALS is among those without an owner.
    expect(freeSerials).toEqual(expect.arrayContaining(FREE_SERIALS));
    expect((await bruno.call('Device/GetBySerial', { serial: FREE_SERIALS[0] })).success).toBe(true);
  });
});
