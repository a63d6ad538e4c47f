import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { FormValues } from '../../util/forms/form-screen';
import { ObjectCategory } from '../object-category';
import { ObjectCategoryService } from '../object-category-service';
import { ObjectProfile } from '../object-profile';
import { kindForm } from '../profile-form/kind-forms';
import { ProfileFields, profileControls, profileValues, writeProfileValues } from '../profile-form/profile-fields';
import { ProfileForm } from '../profile-form/profile-form';

const OBJECT_FORM = kindForm('object', ['vehicle', 'luggage', 'other'], ObjectCategory);

/**
 * The object form of both roads (`profileObject`, `app.profileObjectEdit`): vehicle, luggage or
 * other object, its category, then one page with the picture and a short description, which
 * is the object's `name`.
 */
@Directive()
export abstract class ObjectForm extends ProfileForm<ProfileFields, ObjectProfile> {
  readonly kind = OBJECT_FORM;
  protected readonly lookupService = inject(ObjectCategoryService);
  protected readonly form = new FormGroup<ProfileFields>(profileControls());

  protected fromRecord(object: ObjectProfile): FormValues<ProfileFields> {
    return profileValues(object, object.type, object.objectCategory);
  }

  protected toRecord(v: FormValues<ProfileFields>, object: ObjectProfile): void {
    writeProfileValues(v, object);
    object.type = v.category;
    object.objectCategory = v.lookup;
  }
}
