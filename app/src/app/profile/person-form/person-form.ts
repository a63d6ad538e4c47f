import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { PersonProfile } from '../person-profile';
import { Relationship } from '../relationship';
import { RelationshipService } from '../relationship-service';
import { CATEGORY_CODES, CategoryCode, categoryMode } from '../profile-form/category-mode';
import { YES_NO, genderChoices } from '../profile-form/profile-choice-row';
import { kindForm } from '../profile-form/kind-forms';
import { field, profileControls, profileValues, writeProfileValues } from '../profile-form/profile-fields';
import { ProfileForm } from '../profile-form/profile-form';

function personControls() {
  return {
    ...profileControls(),
    age: field<unknown>(),
    gender: field(),
    height: field<unknown>(),
    weight: field<unknown>(),
    specialNeeds: field(),
    specialNeedsDetails: field(),
  };
}

export type PersonFields = ReturnType<typeof personControls>;

const PERSON_FORM = kindForm('person', ['child', 'adult', 'elderly'], Relationship);

/**
 * The person form of both roads (`profilePerson`, `app.profilePersonEdit`): child, adult or
 * elderly person, the relationship, picture and name, then age, sex, height, weight and
 * special needs. A person with special needs has a type code of its own (6 to 8), so the code
 * follows the answer once a category is chosen, also when the answer comes after the category.
 */
@Directive()
export abstract class PersonForm extends ProfileForm<PersonFields, PersonProfile> {
  readonly kind = PERSON_FORM;
  protected readonly lookupService = inject(RelationshipService);
  protected readonly form = new FormGroup<PersonFields>(personControls());
  protected readonly genders = genderChoices(PERSON_FORM.prefix);
  protected readonly yesNo = YES_NO;

  protected override modeOf(code: CategoryCode): string {
    return categoryMode('person', code, this.form.controls.specialNeeds.value);
  }

  /** The user answered the special-needs question. */
  protected specialNeedsAnswered(): void {
    const code = CATEGORY_CODES.find((c) => c === this.category);
    if (code) this.form.controls.mode.setValue(this.modeOf(code));
  }

  protected fromRecord(person: PersonProfile): FormValues<PersonFields> {
    return {
      ...profileValues(person, person.type, person.relationship),
      age: person.age,
      gender: person.gender,
      height: person.height,
      weight: person.weight,
      specialNeeds: person.specialNeeds,
      specialNeedsDetails: person.specialNeedsDetails,
    };
  }

  protected toRecord(v: FormValues<PersonFields>, person: PersonProfile): void {
    writeProfileValues(v, person);
    person.type = v.category;
    person.relationship = v.lookup;
    person.age = v.age;
    person.gender = v.gender;
    person.height = v.height;
    person.weight = v.weight;
    person.specialNeeds = v.specialNeeds;
    person.specialNeedsDetails = v.specialNeedsDetails;
  }
}
