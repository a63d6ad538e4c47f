import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { Breed } from '../breed';
import { BreedService } from '../breed-service';
import { LookupEntry } from '../lookup-entry';
import { PetProfile } from '../pet-profile';
import { KindForm, categoryChoices } from '../profile-form/kind-forms';
import { ProfileFields, ProfileForm, profileControls } from '../profile-form/profile-form';

export type PetFields = ProfileFields & {
  age: FormControl<unknown>;
  gender: FormControl<string>;
  neutered: FormControl<string>;
  weight: FormControl<unknown>;
  veterinaryName: FormControl<string>;
  veterinaryEmail: FormControl<string>;
};

const PET_FORM: KindForm = {
  kind: 'pet',
  prefix: 'pet-profile',
  categories: categoryChoices('pet-profile', ['dog', 'cat', 'farm']),
};

/**
 * The pet form of both roads (`profilePet`, `app.profilePetEdit`): dog, cat or farm animal, the
 * breed, picture and name, then age, sex, neutering, weight and the veterinarian. The
 * veterinarian's phone has no field: it keeps what the record holds.
 */
@Directive()
export abstract class PetForm extends ProfileForm<PetFields, PetProfile> {
  private readonly breeds = inject(BreedService);
  protected readonly kind = PET_FORM;
  protected readonly form = new FormGroup<PetFields>({
    ...profileControls(),
    age: new FormControl<unknown>('', { nonNullable: true }),
    gender: new FormControl('', { nonNullable: true }),
    neutered: new FormControl('', { nonNullable: true }),
    weight: new FormControl<unknown>('', { nonNullable: true }),
    veterinaryName: new FormControl('', { nonNullable: true }),
    veterinaryEmail: new FormControl('', { nonNullable: true }),
  });

  protected async fetchLookups(codType: unknown): Promise<LookupEntry[]> {
    const envelope = await this.breeds.getAll(codType);
    return (envelope.result ?? []).map((entry) => Breed.build(entry));
  }

  protected lookupRecord(entry?: LookupEntry | null): LookupEntry {
    return Breed.build(entry);
  }

  protected fromRecord(pet: PetProfile): FormValues<PetFields> {
    return {
      category: pet.animalType,
      mode: pet.mode,
      lookup: pet.breed,
      name: pet.name,
      picture: pet.pictureUrl,
      age: pet.age,
      gender: pet.gender,
      neutered: pet.neutered,
      weight: pet.weight,
      veterinaryName: pet.veterinary.name,
      veterinaryEmail: pet.veterinary.email,
    };
  }

  protected toRecord(v: FormValues<PetFields>, pet: PetProfile): void {
    pet.animalType = v.category;
    pet.mode = v.mode;
    pet.breed = v.lookup;
    pet.name = v.name;
    pet.pictureUrl = v.picture;
    pet.age = v.age;
    pet.gender = v.gender;
    pet.neutered = v.neutered;
    pet.weight = v.weight;
    pet.veterinary.name = v.veterinaryName;
    pet.veterinary.email = v.veterinaryEmail;
  }
}
