/*
 * Supplies the pet-specific part of the profile form: its controls, categories, lookup service and
 * choices. `fromRecord` turns a `PetProfile` into control values and `toRecord` writes them back
 * into the same kind of record, so the two must stay mirror images. The road that provides the
 * record comes from the subclasses.
 */
import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { Breed } from '../breed';
import { BreedService } from '../breed-service';
import { PetProfile } from '../pet-profile';
import { YES_NO, genderChoices } from '../profile-form/profile-choice-row';
import { kindForm } from '../profile-form/kind-forms';
import { field, profileControls, profileValues, writeProfileValues } from '../profile-form/profile-fields';
import { ProfileForm } from '../profile-form/profile-form';

function petControls() {
  return {
    ...profileControls(),
    age: field<unknown>(),
    gender: field(),
    neutered: field(),
    weight: field<unknown>(),
    veterinaryName: field(),
    veterinaryEmail: field(),
  };
}

/**
 * Derived from `petControls`, so a new control changes this type by itself, but it still needs its
 * own line in `toRecord`.
 */
export type PetFields = ReturnType<typeof petControls>;

/**
 * The position in the list is the category code: "dog" is first, so it gets code "0", label key
 * "pet-profile.category-0" and icon assets/profile/dog.svg. Reordering the names would change what
 * stored codes mean.
 */
const PET_FORM = kindForm('pet', ['dog', 'cat', 'farm'], Breed);

/**
 * The pet form of both roads (`profilePet`, `app.profilePetEdit`): dog, cat or farm animal, the
 * breed, picture and name, then age, sex, neutering, weight and the veterinarian. The
 * veterinarian's phone has no field: it keeps what the record holds.
 */
@Directive()
export abstract class PetForm extends ProfileForm<PetFields, PetProfile> {
  readonly kind = PET_FORM;
  protected readonly lookupService = inject(BreedService);
  protected readonly form = new FormGroup<PetFields>(petControls());
  protected readonly genders = genderChoices(PET_FORM.prefix);
  protected readonly yesNo = YES_NO;

  protected fromRecord(pet: PetProfile): FormValues<PetFields> {
    return {
      ...profileValues(pet, pet.animalType, pet.breed),
      age: pet.age,
      gender: pet.gender,
      neutered: pet.neutered,
      weight: pet.weight,
      veterinaryName: pet.veterinary.name,
      veterinaryEmail: pet.veterinary.email,
    };
  }

  protected toRecord(v: FormValues<PetFields>, pet: PetProfile): void {
    writeProfileValues(v, pet);
    pet.animalType = v.category;
    pet.breed = v.lookup;
    pet.age = v.age;
    pet.gender = v.gender;
    pet.neutered = v.neutered;
    pet.weight = v.weight;
    // Written member by member into the record's existing object, since assigning a new one would
    // lose the phone. `veterinary` must therefore never be null here.
    pet.veterinary.name = v.veterinaryName;
    pet.veterinary.email = v.veterinaryEmail;
  }
}
