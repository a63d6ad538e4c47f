/*
 * Holds a pet's data, including its veterinarian, on top of the shared `Profile` fields. `build`
 * creates a record from service data or from another record, the pet form edits it in place, and
 * `toJSON` lists what is serialized.
 */
import { emptyLookupEntry, LookupEntry } from './lookup-entry';
import {
  asText,
  fieldsOf,
  codeOrEmpty,
  nested,
  PinMessages,
  pinSuggestionKeys,
  Profile,
  ProfileData,
  valueOr,
} from './profile';

export interface Veterinary {
  name: string;
  email: string;
  phone: string;
}

/**
 * Returns a new object on each call, because the pet form writes into it; a shared constant would
 * leak one pet's veterinarian into another.
 */
function emptyVeterinary(): Veterinary {
  return { name: '', email: '', phone: '' };
}

export class PetProfile extends Profile {
  /** "0" dog, "1" cat, "2" farm animal; the number as received from the service. */
  animalType: unknown = '';
  age: unknown = '';
  /** "1" male, "2" female. */
  gender = '';
  /** "true" or "false". */
  neutered = '';
  weight: unknown = '';
  breed: LookupEntry = emptyLookupEntry();
  veterinary: Veterinary = emptyVeterinary();

  static override build(data?: ProfileData | null): PetProfile {
    const p = new PetProfile();
    // With no data the new record is returned as it stands, which is how the new-profile road gets
    // its empty pet.
    if (!data) return p;
    const source = fieldsOf(data);
    p.animalType = codeOrEmpty(source['animalType']);
    p.age = valueOr(source['age'], '');
    p.gender = asText(source['gender']);
    p.neutered = asText(source['neutered']);
    p.weight = valueOr(source['weight'], '');
    p.breed = nested(source['breed'], emptyLookupEntry);
    p.veterinary = nested(source['veterinary'], emptyVeterinary);
    return p.fillBase(data);
  }

  getPinMessages(): PinMessages {
    return pinSuggestionKeys('pet');
  }

  /**
   * `JSON.stringify` uses this result, so a field added to the class is not serialized until it is
   * listed here too.
   */
  toJSON() {
    return {
      animalType: this.animalType,
      age: this.age,
      gender: this.gender,
      neutered: this.neutered,
      weight: this.weight,
      breed: this.breed,
      veterinary: this.veterinary,
      ...this.baseJson(),
    };
  }
}
