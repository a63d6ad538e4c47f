/*
 * Exercises the three kinds of profile through create, update, list and delete, then the lookup
 * lists and the storage limits of an account. Values are expected back in the JSON type in which
 * they were sent, apart from the mode, which becomes a number. After a refusal the tests mostly
 * read the profiles again, because an error must not leave a partial change behind. The limit
 * tests depend on the order of their steps, as each one builds on the total left by the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from './entities-fixture.js';
import { entitiesFixture } from './entities-fixture.js';
import { MAX_PICTURE_LENGTH } from '../src/routes/profile.js';

let f: Fixture;
let ana: Caller;

beforeEach(async () => {
  f = await entitiesFixture();
  ana = f.user('ana@example.com');
});
afterEach(async () => f.close());

/** Kind records as the app sends them: form texts mixed with values that came back from the service. */
const pet = {
  animalType: '0',
  age: 3,
  gender: '2',
  neutered: true,
  weight: '12.5',
  breed: { id: 7, type: 0, description: 'Beagle' },
  veterinary: { name: 'Dra. Lia', email: 'lia@vet.example', phone: '1133334444' },
  id: null,
  mode: '0',
  pictureUrl: 'data:image/jpeg;base64,/9j/4AAQ',
  name: 'Rex',
  currentDevice: null,
};
/**
 * Uses the opposite mix of types from the pet: age is text here and a number there, and weight is
 * an empty text. A route that normalised these values would fail the round trip.
 */
const person = {
  type: 1,
  age: '34',
  gender: 1,
  height: 1.8,
  weight: '',
  specialNeeds: 'true',
  specialNeedsDetails: 'Usa cadeira de rodas',
  relationship: { id: '3', type: '1', description: 'Cônjuge' },
  id: null,
  mode: 7,
  pictureUrl: '',
  name: 'Rui',
  currentDevice: null,
};
/**
 * Objects have a kind and a category but no age or weight. Mode '11' is the highest one allowed
 * for them.
 */
const object = {
  type: '2',
  objectCategory: { id: 40, type: 2, description: 'Notebook' },
  id: null,
  mode: '11',
  pictureUrl: 'https://example.com/x.jpg',
  name: 'Notebook do trabalho',
  currentDevice: null,
};

/**
 * The first entry is the route prefix, so one test body can serve all three kinds.
 */
const kinds = [
  ['PetProfile', pet],
  ['PersonProfile', person],
  ['ObjectProfile', object],
] as const;

describe('profiles round trip', () => {
  it.each(kinds)('%s keeps every field with its JSON type, in the serial order', async (entity, record) => {
    const created = await ana.call(`${entity}/Create`, record);
    expect(created.success).toBe(true);
    const id = created.result.id;
    expect(typeof id).toBe('number');
    const [listed] = (await ana.call('Profile/GetAll')).result;
    // Mode and id are taken out because they are the two fields that change: the mode '11' returns
    // as 11, and the null id as the assigned one. The rest must be equal, so age '34' stays a
    // text.
    const { mode, id: _id, ...rest } = record;
    expect(listed).toEqual({ ...rest, id, mode: Number(mode) });
    // Checks the order of the keys, which toEqual above does not look at.
    expect(Object.keys(listed)).toEqual(Object.keys(record));
  });

  it('an update replaces what it sends and keeps what it leaves out', async () => {
    const id = (await ana.call('PetProfile/Create', pet)).result.id;
    // Fields that are sent replace the stored value together with its type: animalType goes from
    // '0' to the number 1 and age from 3 to '4'. Gender, neutered and breed are absent here and
    // must stay.
    const res = await ana.call('PetProfile/Update', { id, mode: 1, animalType: 1, age: '4', name: 'Rex II' });
    expect(res.success).toBe(true);
    expect(res.result).toMatchObject({
      id,
      mode: 1,
      animalType: 1,
      age: '4',
      name: 'Rex II',
      gender: '2',
      neutered: true,
      breed: pet.breed,
    });
    expect(res.result.pictureUrl).toBe(pet.pictureUrl);
  });

  it('fields the create leaves out read as null; unknown fields are not kept', async () => {
    const res = await ana.call('ObjectProfile/Create', { mode: 9, name: 'Moto', color: 'azul' });
    // Missing fields are filled with null, except pictureUrl, which reads as an empty text. The
    // comparison is exact, so a stored color would show up as an extra key.
    expect(res.result).toEqual({
      type: null,
      objectCategory: null,
      id: res.result.id,
      mode: 9,
      pictureUrl: '',
      name: 'Moto',
      currentDevice: null,
    });
  });
});

describe('profile rules', () => {
  // The modes lie just outside each range: 3 and -1 for pets, 9 for persons, 12 for objects. '9.0'
  // equals 9 as a number but is refused, so a numeric conversion alone is not enough. The long
  // picture exceeds the limit by the 23 characters of its prefix.
  it.each([
    ['PetProfile/Create', { ...pet, mode: 3 }, /0 a 2/],
    ['PersonProfile/Create', { ...person, mode: '9' }, /3 a 8/],
    ['ObjectProfile/Create', { ...object, mode: 12 }, /9 a 11/],
    ['ObjectProfile/Create', { ...object, mode: '9.0' }, /9 a 11/],
    ['PetProfile/Create', { ...pet, mode: -1 }, /0 a 2/],
    ['PetProfile/Create', { ...pet, name: '  ' }, /nome/],
    ['PetProfile/Create', { ...pet, pictureUrl: 'javascript:alert(1)' }, /foto/],
    [
      'PetProfile/Create',
      { ...pet, pictureUrl: 'data:image/jpeg;base64,' + 'A'.repeat(MAX_PICTURE_LENGTH) },
      /grande demais/,
    ],
  ])('%s refuses %j', async (path, body, message) => {
    const res = await ana.call(path, body);
    expect(res.success).toBe(false);
    expect(res.error.message).toMatch(message);
    expect((await ana.call('Profile/GetAll')).result).toEqual([]);
  });

  it('accepts a picture just under the size limit', async () => {
    // The prefix adds 23 characters and 30 are taken off, so the whole text is 7 characters below
    // the limit. The limit thus counts the full data URL, not the decoded image.
    const picture = 'data:image/jpeg;base64,' + 'A'.repeat(MAX_PICTURE_LENGTH - 30);
    const res = await ana.call('PetProfile/Create', { ...pet, pictureUrl: picture });
    expect(res.success).toBe(true);
    expect((await ana.call('Profile/GetAll')).result[0].pictureUrl).toHaveLength(picture.length);
  });

  it("an update through another kind's path is refused and changes nothing", async () => {
    const id = (await ana.call('PetProfile/Create', pet)).result.id;
    // Mode 4 is valid for a person, so the refusal is due to the stored profile being a pet and
    // not to the mode check.
    const res = await ana.call('PersonProfile/Update', { ...person, id, mode: 4 });
    expect(res).toMatchObject({ success: false, error: { message: 'Este perfil não é de uma pessoa.' } });
    expect((await ana.call('Profile/GetAll')).result[0]).toMatchObject({ mode: 0, name: 'Rex' });
  });

  it('deletes a profile with its tag page, but not while a tracker is linked', async () => {
    // The order matters: the tracker must be claimed before it can be linked, and the page must
    // exist before the delete, so that its removal can be observed.
    const id = (await ana.call('PetProfile/Create', pet)).result.id;
    await ana.call('Pin/Create', { profileId: id, message: 'Oi' });
    const device = f.tracker('DS06150001', '358800061500011');
    await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
    await ana.call('Device/SetPetProfile', { id: device, currentProfile: { id } });

    const refused = await ana.call('Profile/Delete', { Id: id });
    expect(refused.success).toBe(false);
    expect(refused.error.message).toMatch(/dispositivo vinculado/);

    // Moving the tracker to another profile frees this one.
    const other = (await ana.call('PetProfile/Create', { ...pet, name: 'Max' })).result.id;
    await ana.call('Device/SetPetProfile', { id: device, currentProfile: { id: other } });
    expect((await ana.call('Profile/Delete', { Id: String(id) })).success).toBe(true);
    expect((await ana.call('Profile/GetAll')).result.map((p: { id: number }) => p.id)).toEqual([other]);
    // Counted in the table, since a page left without its profile could not be told apart through
    // the route.
    expect(f.db.prepare('SELECT COUNT(*) AS n FROM pins WHERE profile_id = ?').get(id)).toEqual({ n: 0 });
    // Deleting twice is reported as not found rather than accepted silently.
    expect((await ana.call('Profile/Delete', { Id: id })).error.message).toBe('Perfil não encontrado.');
  });
});

describe('lookup lists', () => {
  // The category is sent both as text and as a number, and either form must select the same kind
  // of list.
  it.each([
    ['Breed/GetAll', '0', 'Labrador'],
    ['Breed/GetAll', 1, 'Siamês'],
    ['Breed/GetAll', '2', 'Cavalo'],
    ['Relationship/GetAll', '0', 'Filho(a)'],
    ['Relationship/GetAll', 2, 'Avó'],
    ['ObjectCategory/GetAll', '0', 'Carro'],
    ['ObjectCategory/GetAll', '1', 'Mala'],
  ])('%s with codType %j lists only that category', async (path, codType, expected) => {
    const res = await ana.call(path, { codType });
    expect(res.success).toBe(true);
    expect(res.result.map((e: { description: string }) => e.description)).toContain(expected);
    // Checks each entry and not just the expected one, so an entry of another category in the list
    // would be caught.
    for (const entry of res.result)
      expect(entry).toEqual({ id: expect.any(Number), type: Number(codType), description: expect.any(String) });
  });

  // Number('') and Number(null) are both 0, so a plain conversion would list category 0. An empty
  // or missing category must give an empty list instead, just like one out of range.
  it.each([[''], [null], ['7'], [-1]])('codType %j lists nothing', async (codType) => {
    expect((await ana.call('Breed/GetAll', { codType })).result).toEqual([]);
  });
});

describe('what one account may store', () => {
  /** A picture of about `mb` megabytes, as a data URL. */
  const picture = (mb: number) => `data:image/jpeg;base64,${'A'.repeat(Math.round(mb * 1024 * 1024) - 23)}`;
  // Counts answers by message, with successes under one key. A failed answer is taken to carry an
  // error, hence the assertions on a.error.
  const tally = (answers: Array<{ success: boolean; error: { message: string } | null }>) => {
    const out: Record<string, number> = {};
    for (const a of answers)
      out[a.success ? 'success' : a.error!.message] = (out[a.success ? 'success' : a.error!.message] ?? 0) + 1;
    return out;
  };

  it('keeps at most 50 profiles, with a clear refusal beyond', async () => {
    const answers = [];
    // Two more than the limit, and without pictures, so that the limit on profiles is reached and
    // the one on picture size plays no part.
    for (let i = 0; i < 52; i++)
      answers.push(await ana.call('PetProfile/Create', { ...pet, pictureUrl: '', name: `Rex ${i}` }));
    expect(tally(answers)).toEqual({
      success: 50,
      'Esta conta já tem 50 perfis, o máximo permitido. Exclua um perfil que não usa mais para criar outro.': 2,
    });
    // Another account is not concerned.
    expect((await f.user('bia@example.com').call('PetProfile/Create', pet)).success).toBe(true);
  });

  // The helper subtracts the 23 characters of the prefix, so the whole data URL has the stated
  // size. The account picture and six profiles make 7 × 1.4 = 9.8 MB; a seventh profile would
  // bring it to 11.2, so two of the eight are refused.
  it('keeps at most 10 MB of pictures in all, the account picture included', async () => {
    const FULL =
      'As fotos desta conta passariam de 10 MB, o máximo permitido. Escolha uma foto menor ou exclua perfis que não usa mais.';
    expect((await ana.call('User/Update', { picture: picture(1.4) })).success).toBe(true);
    const answers = [];
    for (let i = 0; i < 8; i++)
      answers.push(await ana.call('PetProfile/Create', { ...pet, pictureUrl: picture(1.4), name: `Rex ${i}` }));
    console.log(
      `storage quota: 8 profiles with pictures of 1.4 MB beside an account picture answered ${JSON.stringify(tally(answers))}`,
    );
    expect(tally(answers)).toEqual({ success: 6, [FULL]: 2 });
    // Nothing of a refused profile is kept; a profile without a picture still fits.
    expect((await ana.call('Profile/GetAll')).result).toHaveLength(6);
    // Adds nothing to the 9.8 MB and gives the following updates a profile whose picture starts
    // from zero.
    const plain = await ana.call('PetProfile/Create', { ...pet, pictureUrl: '', name: 'Sem foto' });
    expect(plain.success).toBe(true);
    // A picture replaced counts once; one that does not fit is refused, and so is a larger account picture.
    const first = answers[0].result.id;
    // The old picture is deducted before the new one is added: 9.8 - 1.4 + 1.4 is still 9.8.
    // Counting both would give 11.2 and a refusal.
    expect((await ana.call('PetProfile/Update', { ...pet, id: first, pictureUrl: picture(1.4) })).success).toBe(true);
    // 9.8 + 0.5 = 10.3 MB, just over the limit.
    const grown = await ana.call('PetProfile/Update', { ...pet, id: plain.result.id, pictureUrl: picture(0.5) });
    expect(grown.error.message).toBe(FULL);
    // Replacing the account picture gives 9.8 - 1.4 + 2.5 = 10.9 MB, so the same limit applies on
    // the user route.
    expect((await ana.call('User/Update', { picture: picture(2.5) })).error.message).toBe(FULL);
    // 9.8 + 0.15 = 9.95 MB fits, which also shows that the refused updates were not added to the
    // total.
    const small = await ana.call('PetProfile/Update', { ...pet, id: plain.result.id, pictureUrl: picture(0.15) });
    expect(small.success).toBe(true);
    // Deleting makes room again.
    expect((await ana.call('Profile/Delete', { Id: first })).success).toBe(true);
    // The same picture that was refused above now fits: 9.95 - 1.4 for the deleted profile, - 1.4
    // for the old account picture, + 2.5 gives 9.65 MB.
    expect((await ana.call('User/Update', { picture: picture(2.5) })).success).toBe(true);
  });
});
