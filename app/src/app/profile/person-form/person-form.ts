import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { LookupEntry } from '../lookup-entry';
import { PersonProfile } from '../person-profile';
import { Relationship } from '../relationship';
import { RelationshipService } from '../relationship-service';
import { CATEGORY_CODES, CategoryCode, categoryMode } from '../profile-form/category-mode';
import { KindForm, categoryChoices } from '../profile-form/kind-forms';
import { ProfileFields, ProfileForm, profileControls } from '../profile-form/profile-form';

export type PersonFields = ProfileFields & {
  age: FormControl<unknown>;
  gender: FormControl<string>;
  height: FormControl<unknown>;
  weight: FormControl<unknown>;
  specialNeeds: FormControl<string>;
  specialNeedsDetails: FormControl<string>;
};

const PERSON_FORM: KindForm = {
  kind: 'person',
  prefix: 'person-profile',
  categories: categoryChoices('person-profile', ['child', 'adult', 'elderly']),
};

/**
 * The person form of both roads (`profilePerson`, `app.profilePersonEdit`): child, adult or
 * elderly person, the relationship, picture and name, then age, sex, height, weight and
 * special needs. A person with special needs has a type code of its own (6 to 8), so the code
 * follows the answer once a category is chosen, also when the answer comes after the category.
 */
@Directive()
export abstract class PersonForm extends ProfileForm<PersonFields, PersonProfile> {
  private readonly relationships = inject(RelationshipService);
  protected readonly kind = PERSON_FORM;
  protected readonly form = new FormGroup<PersonFields>({
    ...profileControls(),
    age: new FormControl<unknown>('', { nonNullable: true }),
    gender: new FormControl('', { nonNullable: true }),
    height: new FormControl<unknown>('', { nonNullable: true }),
    weight: new FormControl<unknown>('', { nonNullable: true }),
    specialNeeds: new FormControl('', { nonNullable: true }),
    specialNeedsDetails: new FormControl('', { nonNullable: true }),
  });

  protected override modeOf(code: CategoryCode): string {
    return categoryMode('person', code, this.form.controls.specialNeeds.value);
  }

  /** The user answered the special-needs question. */
  protected specialNeedsAnswered(): void {
    const code = CATEGORY_CODES.find((c) => c === this.category);
    if (code) this.form.controls.mode.setValue(this.modeOf(code));
  }

  protected async fetchLookups(codType: unknown): Promise<LookupEntry[]> {
    const envelope = await this.relationships.getAll(codType);
    return (envelope.result ?? []).map((entry) => Relationship.build(entry));
  }

  protected lookupRecord(entry?: LookupEntry | null): LookupEntry {
    return Relationship.build(entry);
  }

  protected fromRecord(person: PersonProfile): FormValues<PersonFields> {
    return {
      category: person.type,
      mode: person.mode,
      lookup: person.relationship,
      name: person.name,
      picture: person.pictureUrl,
      age: person.age,
      gender: person.gender,
      height: person.height,
      weight: person.weight,
      specialNeeds: person.specialNeeds,
      specialNeedsDetails: person.specialNeedsDetails,
    };
  }

  protected toRecord(v: FormValues<PersonFields>, person: PersonProfile): void {
    person.type = v.category;
    person.mode = v.mode;
    person.relationship = v.lookup;
    person.name = v.name;
    person.pictureUrl = v.picture;
    person.age = v.age;
    person.gender = v.gender;
    person.height = v.height;
    person.weight = v.weight;
    person.specialNeeds = v.specialNeeds;
    person.specialNeedsDetails = v.specialNeedsDetails;
  }
}
