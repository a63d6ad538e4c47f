/*
 * Holds a person's data on top of the shared `Profile` fields. `build` turns service data into a
 * record, the person form reads and writes its fields directly, and `toJSON` lists what is
 * serialized.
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

export class PersonProfile extends Profile {
  /** "0" child, "1" adult, "2" elderly; the number as received from the service. */
  type: unknown = '';
  /**
   * Typed `unknown`, as are height and weight, because the form writes the control's value back
   * without converting it.
   */
  age: unknown = '';
  /** "1" male, "2" female. */
  gender = '';
  height: unknown = '';
  weight: unknown = '';
  /** "true" or "false". */
  specialNeeds = '';
  specialNeedsDetails = '';
  relationship: LookupEntry = emptyLookupEntry();

  static override build(data?: ProfileData | null): PersonProfile {
    const p = new PersonProfile();
    // Without data the defaults stand: empty texts and an empty lookup entry.
    if (!data) return p;
    const source = fieldsOf(data);
    p.type = codeOrEmpty(source['type']);
    p.age = valueOr(source['age'], '');
    p.gender = asText(source['gender']);
    p.height = valueOr(source['height'], '');
    p.weight = valueOr(source['weight'], '');
    // Must be text: `categoryMode` compares it with the string "true". An adult (code 1) then gets
    // 6 + 1 = 7, otherwise 3 + 1 = 4.
    p.specialNeeds = asText(source['specialNeeds']);
    p.specialNeedsDetails = valueOr(source['specialNeedsDetails'], '');
    p.relationship = nested(source['relationship'], emptyLookupEntry);
    return p.fillBase(data);
  }

  getPinMessages(): PinMessages {
    return pinSuggestionKeys('person');
  }

  toJSON() {
    return {
      type: this.type,
      age: this.age,
      gender: this.gender,
      height: this.height,
      weight: this.weight,
      specialNeeds: this.specialNeeds,
      specialNeedsDetails: this.specialNeedsDetails,
      relationship: this.relationship,
      ...this.baseJson(),
    };
  }
}
