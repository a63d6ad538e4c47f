import { FormControl } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { emptyLookupEntry, LookupEntry } from '../lookup-entry';
import { Profile, ProfileMode } from '../profile';

/** The controls that every profile form has; each kind adds the fields of its last page. */
export type ProfileFields = {
  /** The sub-type code: `animalType` of a pet, `type` of a person or object. */
  category: FormControl<unknown>;
  mode: FormControl<ProfileMode>;
  /** `breed`, `relationship` or `objectCategory`. */
  lookup: FormControl<LookupEntry>;
  name: FormControl<string>;
  picture: FormControl<string>;
};

/** A control that always holds a value; '' until the record gives it one. */
export function field<T = string>(): FormControl<T> {
  return new FormControl('' as T, { nonNullable: true });
}

export function profileControls(): ProfileFields {
  return {
    category: field<unknown>(),
    mode: new FormControl<ProfileMode>(0, { nonNullable: true }),
    lookup: new FormControl<LookupEntry>(emptyLookupEntry(), { nonNullable: true }),
    name: field(),
    picture: field(),
  };
}

/** The values of the controls every kind has; the kind gives its sub-type code and lookup entry. */
export function profileValues(profile: Profile, category: unknown, lookup: LookupEntry): FormValues<ProfileFields> {
  return { category, mode: profile.mode, lookup, name: profile.name, picture: profile.pictureUrl };
}

/** Writes the values that every kind's record holds under the same names; the kind writes the rest. */
export function writeProfileValues(values: FormValues<ProfileFields>, profile: Profile): void {
  profile.mode = values.mode;
  profile.name = values.name;
  profile.pictureUrl = values.picture;
}
