/*
 * Holds the object kind's own data on top of the shared `Profile` fields: `build` fills it from
 * service data and `toJSON` lists what is serialized.
 */
import { emptyLookupEntry, LookupEntry } from './lookup-entry';
import { codeOrEmpty, fieldsOf, nested, PinMessages, pinSuggestionKeys, Profile, ProfileData } from './profile';

export class ObjectProfile extends Profile {
  /** "0" vehicle, "1" luggage, "2" other; the number as received from the service. */
  type: unknown = '';
  objectCategory: LookupEntry = emptyLookupEntry();

  static override build(data?: ProfileData | null): ObjectProfile {
    const p = new ObjectProfile();
    if (!data) return p;
    const source = fieldsOf(data);
    p.type = codeOrEmpty(source['type']);
    p.objectCategory = nested(source['objectCategory'], emptyLookupEntry);
    // The edit road also passes a finished record through here after saving, so a field not copied
    // above would be missing on the tag page.
    return p.fillBase(data);
  }

  getPinMessages(): PinMessages {
    return pinSuggestionKeys('object');
  }

  toJSON() {
    return {
      type: this.type,
      objectCategory: this.objectCategory,
      ...this.baseJson(),
    };
  }
}
