/*
 * Checks how profile records are built from service data, classified by their mode and turned into
 * JSON. One pet, one person and one object fixture pass through the build methods, and the results
 * are compared by value or as JSON text where key order matters. The fixtures are shared between
 * cases, so a case that edits a built record depends on build having copied the nested parts.
 * Suggested tag messages are looked up in the locale file, which ties the keys to real texts.
 */
import en from '../../locales/en.json';
import { Device } from '../device/device';
import { Breed } from './breed';
import { ObjectCategory } from './object-category';
import { ObjectProfile } from './object-profile';
import { PersonProfile } from './person-profile';
import { PetProfile } from './pet-profile';
import { Profile, profileKindOf } from './profile';
import { Relationship } from './relationship';

/** A locale key's text, as a screen shows it or sends it. */
const localeText = (key: string): unknown =>
  key.split('.').reduce<unknown>((texts, part) => (texts as Record<string, unknown> | undefined)?.[part], en);

/**
 * The flag is lblLocation here, while the cases below read lbsLocation from the built record, so
 * Device.build has to carry the value from one name to the other.
 */
const tracker = { id: 12, serial: '8800001234', pin: 'ABCDEF123456', lblLocation: true };

/**
 * Mode 1 lies in the pet range 0 to 2. The false in neutered is deliberate input: it must survive
 * as the text 'false' and not be treated as no value.
 */
const servicePet = {
  id: 57,
  mode: 1,
  pictureUrl: 'http://127.0.0.1/p/57.jpg',
  name: 'Mingau',
  currentDevice: tracker,
  animalType: 1,
  age: 4,
  gender: 2,
  neutered: false,
  weight: 3.5,
  breed: { id: 9, type: 1, description: 'Siamês' },
  veterinary: { name: 'Dra. Ana', email: 'ana@vet.example', phone: '1133334444' },
};

/**
 * Holds the empty cases: the zeros in age and weight count as no value and become '', and the null
 * tracker becomes an empty tracker record.
 */
const servicePerson = {
  id: 58,
  mode: 7,
  pictureUrl: '',
  name: 'Rita',
  currentDevice: null,
  type: 1,
  age: 0,
  gender: 1,
  height: 170,
  weight: 0,
  specialNeeds: true,
  specialNeedsDetails: 'Autismo',
  relationship: { id: 2, type: 1, description: 'Mãe' },
};

/**
 * The zeros in type are real codes that must be kept, and pictureUrl and currentDevice are left
 * out altogether.
 */
const serviceObject = {
  id: 59,
  mode: 9,
  name: 'Carro',
  type: 0,
  objectCategory: { id: 4, type: 0, description: 'Carro' },
};

// The lookup uses String(mode) as an own key of the code table, so 2 and '2' agree, while '09' and
// 1.5 match no key and give null.
describe('profileKindOf', () => {
  it.each([
    [0, 'pet'],
    ['2', 'pet'],
    [3, 'person'],
    ['8', 'person'],
    [9, 'object'],
    ['11', 'object'],
    [12, null],
    [-1, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['09', null],
    [1.5, null],
  ])('code %j is %s', (mode, kind) => {
    expect(profileKindOf(mode)).toBe(kind);
  });
});

describe('Profile', () => {
  it('is none without a source', () => {
    expect(Profile.build(null)).toBeNull();
    expect(Profile.build()).toBeNull();
  });

  it('always holds a tracker record when built from a source, empty when the profile has none', () => {
    const withTracker = Profile.build(servicePet)!;
    expect(withTracker.currentDevice).toBeInstanceOf(Device);
    expect(withTracker.currentDevice!.id).toBe(12);
    expect(withTracker.currentDevice!.lbsLocation).toBe(true);
    expect(withTracker.hasDevice()).toBe(true);

    // The source's null tracker still yields a record, with the id ''. That is why hasDevice tests
    // the id and not just whether a record is present.
    const without = Profile.build(servicePerson)!;
    expect(without.currentDevice!.id).toBe('');
    expect(without.hasDevice()).toBe(false);
  });

  it('takes only the base fields and a new tracker record from a kind record', () => {
    const pet = PetProfile.build(servicePet);
    const base = Profile.build(pet)!;
    // Comparing JSON text also checks the key order and shows that no pet field, such as breed,
    // slipped into the base record.
    expect(JSON.stringify(base)).toBe(
      JSON.stringify({
        id: 57,
        mode: 1,
        pictureUrl: servicePet.pictureUrl,
        name: 'Mingau',
        currentDevice: pet.currentDevice,
      }),
    );
    // Building from another record makes a second tracker object, so replacing a field on one
    // leaves the other as it was.
    expect(base.currentDevice).not.toBe(pet.currentDevice);
    expect(base.getDeleteModel()).toEqual(pet.getDeleteModel());
    expect(base.getCssClassType()).toBe(pet.getCssClassType());
  });

  it('gives the delete body with the single field Id', () => {
    expect(JSON.stringify(Profile.build({ id: 57, mode: 0 })!.getDeleteModel())).toBe('{"Id":57}');
  });

  it.each([
    [0, 'lk-cachorro'],
    [1, 'lk-gato'],
    [2, 'lk-campo'],
    [3, 'lk-crianca'],
    [4, 'lk-adulto'],
    [5, 'lk-idoso'],
    [6, 'lk-crianca'],
    [7, 'lk-adulto'],
    [8, 'lk-idoso'],
    [9, 'lk-veiculo'],
    [10, 'lk-bagagem'],
    ['10', 'lk-bagagem'],
    [11, 'lk-outros'],
    [12, ''],
    ['x', ''],
  ])('mode %j shows the icon %j', (mode, icon) => {
    // The mode is set directly, without build, so just the icon lookup is tested; 10 and '10'
    // reach the same entry.
    const p = new Profile();
    p.mode = mode;
    expect(p.getCssClassType()).toBe(icon);
  });
});

describe('kind records', () => {
  it.each([
    [PetProfile, ['animalType', 'age', 'gender', 'neutered', 'weight', 'breed', 'veterinary']],
    [
      PersonProfile,
      ['type', 'age', 'gender', 'height', 'weight', 'specialNeeds', 'specialNeedsDetails', 'relationship'],
    ],
    [ObjectProfile, ['type', 'objectCategory']],
  ] as const)('%o built from nothing is complete and serialises kind fields first', (Kind, kindFields) => {
    // Without a source the tracker stays null, unlike a record built from service data, which gets
    // an empty tracker record.
    const p = Kind.build();
    const json = JSON.parse(JSON.stringify(p));
    expect(Object.keys(json)).toEqual([...kindFields, 'id', 'mode', 'pictureUrl', 'name', 'currentDevice']);
    expect(json).toMatchObject({ id: null, mode: 0, pictureUrl: '', name: '', currentDevice: null });
    expect(p.hasDevice()).toBe(false);
    for (const field of kindFields) {
      const value = json[field];
      // A nested structure counts as empty when each of its values is ''. A null field would make
      // Object.values throw, so kind fields must start as '' or as an empty structure.
      const empty = typeof value === 'object' ? Object.values(value).every((v) => v === '') : value === '';
      expect(empty, field).toBe(true);
    }
  });

  it('keeps what the service sent, converting only gender, neutered and specialNeeds to text', () => {
    const pet = PetProfile.build(servicePet);
    expect(pet).toMatchObject({ animalType: 1, age: 4, gender: '2', neutered: 'false', weight: 3.5 });
    expect(pet.breed).toEqual(servicePet.breed);
    expect(pet.veterinary).toEqual(servicePet.veterinary);

    // Age 0 and weight 0 come out as '', whereas height 170 stays a number.
    const person = PersonProfile.build(servicePerson);
    expect(person).toMatchObject({
      type: 1,
      age: '',
      gender: '1',
      height: 170,
      weight: '',
      specialNeeds: 'true',
      specialNeedsDetails: 'Autismo',
      mode: 7,
    });
    expect(person.getCssClassType()).toBe('lk-adulto');

    const object = ObjectProfile.build(serviceObject);
    // A category code of 0 is a category, not a missing value.
    expect(object.type).toBe(0);
    expect(object.objectCategory.description).toBe('Carro');
  });

  it.each([
    ['absent', {}, { gender: '', neutered: '', animalType: '' }],
    ['null', { gender: null, neutered: null, animalType: null }, { gender: '', neutered: '', animalType: '' }],
    ['zero', { gender: 0, neutered: false, animalType: 0 }, { gender: '0', neutered: 'false', animalType: 0 }],
  ])('a pet whose codes are %s', (_, codes, expected) => {
    const { gender, neutered, animalType, ...rest } = servicePet;
    // Guards the fixture: if it lacked one of these codes, taking it out on the line above would
    // prove nothing about the absent case.
    expect([gender, neutered, animalType]).not.toContain(undefined);
    expect(PetProfile.build({ ...rest, ...codes })).toMatchObject(expected);
  });

  it('replaces a missing nested structure by the empty one and copies a given one', () => {
    const person = PersonProfile.build({ ...servicePerson, relationship: null });
    expect(person.relationship).toEqual({ id: '', type: '', description: '' });
    const pet = PetProfile.build(servicePet);
    // Changing the built breed must not reach the fixture, which holds only if build copied the
    // nested object.
    pet.breed.description = 'changed';
    expect(servicePet.breed.description).toBe('Siamês');
  });

  it('serialises the tracker inside the record as the tracker record', () => {
    const pet = PetProfile.build(servicePet);
    const json = JSON.parse(JSON.stringify(pet));
    expect(json.currentDevice).toEqual(JSON.parse(JSON.stringify(Device.build(tracker))));
    expect(json.currentDevice.lbsLocation).toBe(true);
  });

  it.each([
    [
      PetProfile,
      'Você me achou! Entre em contato com meu dono o mais rápido possível.',
      'Estou perdido e não sei o caminho de volta. Pode ligar para meu dono? Ele virá me buscar.',
    ],
    [
      PersonProfile,
      'Olá, estou perdido e não sei o caminho de volta para casa. Pode me ajudar?',
      'Me perdi e você me achou! Avise por gentileza para que eu possa retornar.',
    ],
    [
      ObjectProfile,
      'Olá, eu sou muito importante para meu dono. Informe que meu localizou e me ajude a retornar.',
      'Devo ter esquecido isso. Me avise que achou, por favor?',
    ],
  ] as const)('%o suggests its own tag messages', (Kind, first, last) => {
    const messages = Kind.build().getPinMessages();
    expect(Object.keys(messages)).toEqual(['option1', 'option2', 'option3']);
    // The messages are locale keys; a key without a text resolves to undefined and fails here.
    expect(localeText(messages.option1)).toBe(first);
    expect(localeText(messages.option3)).toBe(last);
  });
});

describe('lookup records', () => {
  it.each([Breed, Relationship, ObjectCategory])('%o copies an entry and is empty from nothing', (Lookup) => {
    // Type 0 has to stay 0, and the text comparison fixes the order id, type, description.
    expect(JSON.stringify(Lookup.build({ id: 3, type: 0, description: 'Poodle' }))).toBe(
      '{"id":3,"type":0,"description":"Poodle"}',
    );
    expect({ ...Lookup.build() }).toEqual({ id: '', type: '', description: '' });
  });
});
