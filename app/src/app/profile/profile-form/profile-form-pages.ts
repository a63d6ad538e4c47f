import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input } from '@angular/core';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { LookupPicker } from '../lookup-picker/lookup-picker';
import { ProfileFirstScreen } from './profile-first-screen';
import { ProfileFormView } from './profile-form';
import { ProfileModalPage } from './profile-modal-page';
import { ProfilePictureButton } from './profile-picture-button';
import { ProfileTextRow } from './profile-text-row';

/**
 * The pages of a profile form of any kind: the first screen, the lookup picker and, over them,
 * the registration pages: picture and name, then the kind's other fields (pet, person), or
 * picture and description (object). The kind's view gives the fields of the second page as the
 * element's `<ng-template>` and binds the form to the element:
 *
 *     <app-profile-form-pages [formGroup]="form" [screen]="this">
 *       <ng-template><app-profile-text-row field="age" key="profile-form.age" /></ng-template>
 *     </app-profile-form-pages>
 */
@Component({
  selector: 'app-profile-form-pages',
  imports: [
    IonModal,
    NgTemplateOutlet,
    TranslatePipe,
    LookupPicker,
    ProfileFirstScreen,
    ProfileModalPage,
    ProfilePictureButton,
    ProfileTextRow,
  ],
  templateUrl: './profile-form-pages.html',
  styleUrls: ['./profile-form-page.css', './profile-form-pages.css'],
})
export class ProfileFormPages {
  readonly screen = input.required<ProfileFormView>();
  /** The fields of the second registration page (pet and person). */
  protected readonly lastFields = contentChild(TemplateRef);
}
