/*
 * Runs one long scenario through the API as a single user and then inspects the same database with
 * SQL to see what a profile deletion left behind. The tracker is first given to Rex and then to
 * Max, because the case of interest is a profile that held a tracker earlier but no longer does.
 * The fixture is rebuilt before the test and closed after it, and the checks go from raw rows to
 * the public page and then to later calls that still use the old id.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';

let f: Fixture;
let ana: Caller;

beforeEach(async () => {
  f = await entitiesFixture();
  ana = f.user('ana@example.com');
});
afterEach(async () => f.close());

const pet = (name: string) => ({ animalType: '0', id: null, mode: '0', pictureUrl: '', name, currentDevice: null });
const count = (sql: string, id: number) => (f.db.prepare(sql).get(id) as { n: number }).n;

it('a profile whose tracker went to another profile is deleted with its tag page, leaving nothing that points at it', async () => {
  const rex = (await ana.call('PetProfile/Create', pet('Rex'))).result.id;
  const max = (await ana.call('PetProfile/Create', pet('Max'))).result.id;
  // The two messages differ, so the text served for the tag later tells whose page it is.
  for (const [profileId, name] of [
    [rex, 'Rex'],
    [max, 'Max'],
  ])
    await ana.call('Pin/Create', { profileId, profileName: name, showProfileName: true, message: `Sou ${name}` });
  const deviceId = f.tracker('DS06150001', '358800061500011');
  await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
  // The whole record is kept because later SetPetProfile bodies spread it; currentProfile comes
  // after the spread and so replaces the value held in the record.
  const tracker = (await ana.call('Device/SetPin', { id: deviceId, pin: 'QV12AB34CD56' })).result;
  await ana.call('Device/SetPetProfile', { ...tracker, currentProfile: { id: rex } });

  // The tracker list's link: the whole tracker record carrying the other profile as a base record.
  const linked = await ana.call('Device/SetPetProfile', {
    ...tracker,
    currentProfile: { id: max, mode: 0, pictureUrl: '', name: 'Max', currentDevice: null },
  });
  expect(linked.success).toBe(true);
  expect((await ana.call('Profile/Delete', { Id: rex })).success).toBe(true);

  expect(count('SELECT COUNT(*) AS n FROM profiles WHERE id = ?', rex)).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM pins WHERE profile_id = ?', rex)).toBe(0);
  expect(count('SELECT COUNT(*) AS n FROM devices WHERE profile_id = ?', rex)).toBe(0);
  // Requested without a session header. The tag must now lead to Max's page, since the tracker
  // carrying this pin moved to him before Rex was deleted.
  const page = await f.app.inject({ method: 'GET', url: '/pin/QV12AB34CD56' });
  expect(page.body).toContain('Sou Max');
  expect(page.body).not.toContain('Sou Rex');

  // Nothing can be hung on the deleted profile again.
  for (const [path, body] of [
    ['Pin/GetByProfileId', { PinId: rex }],
    ['Pin/Create', { profileId: rex, message: 'Oi' }],
    ['Device/SetPetProfile', { ...tracker, currentProfile: { id: rex } }],
    ['PetProfile/Update', { ...pet('Rex'), id: rex }],
  ] as const)
    expect((await ana.call(path, body)).error?.message, path).toBe('Perfil não encontrado.');
  // Comparing the full list proves both halves at once: Rex is no longer listed, and deleting him
  // did not detach the tracker from Max.
  const all = (await ana.call('Profile/GetAll')).result;
  expect(all.map((p: { name: string; currentDevice: { id: number } | null }) => [p.name, p.currentDevice?.id])).toEqual(
    [['Max', deviceId]],
  );
});
