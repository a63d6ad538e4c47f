import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { LookupEntry } from '../lookup-entry';
import { ObjectCategory } from '../object-category';
import { ObjectCategoryService } from '../object-category-service';
import { ObjectProfile } from '../object-profile';
import { KindForm, categoryChoices } from '../profile-form/kind-forms';
import { ProfileFields, ProfileForm, profileControls } from '../profile-form/profile-form';

const OBJECT_FORM: KindForm = {
  kind: 'object',
  prefix: 'object-profile',
  categories: categoryChoices('object-profile', ['vehicle', 'luggage', 'other']),
};

/**
 * The object form of both roads (`profileObject`, `app.profileObjectEdit`): vehicle, luggage or
 * other object, its category, then one page with the picture and a short description, which
 * is the object's `name`.
 */
@Directive()
export abstract class ObjectForm extends ProfileForm<ProfileFields, ObjectProfile> {
  private readonly categories = inject(ObjectCategoryService);
  protected readonly kind = OBJECT_FORM;
  protected readonly form = new FormGroup<ProfileFields>(profileControls());

  protected async fetchLookups(codType: unknown): Promise<LookupEntry[]> {
    const envelope = await this.categories.getAll(codType);
    return (envelope.result ?? []).map((entry) => ObjectCategory.build(entry));
  }

  protected lookupRecord(entry?: LookupEntry | null): LookupEntry {
    return ObjectCategory.build(entry);
  }

  protected fromRecord(object: ObjectProfile): FormValues<ProfileFields> {
    return {
      category: object.type,
      mode: object.mode,
      lookup: object.objectCategory,
      name: object.name,
      picture: object.pictureUrl,
    };
  }

  protected toRecord(v: FormValues<ProfileFields>, object: ObjectProfile): void {
    object.type = v.category;
    object.mode = v.mode;
    object.objectCategory = v.lookup;
    object.name = v.name;
    object.pictureUrl = v.picture;
  }
}
