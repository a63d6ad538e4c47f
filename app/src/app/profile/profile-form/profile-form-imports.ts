import { ReactiveFormsModule } from '@angular/forms';
import { IonContent, IonInput, IonModal, IonSelect, IonSelectOption } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { LookupPicker } from '../lookup-picker/lookup-picker';
import { FormPageHeader } from './form-page-header';
import { ProfileFirstScreen } from './profile-first-screen';
import { ProfilePictureButton } from './profile-picture-button';

/** What the view of every profile form uses. */
export const PROFILE_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonModal,
  IonContent,
  IonInput,
  IonSelect,
  IonSelectOption,
  TranslatePipe,
  FormRow,
  FormPageHeader,
  ProfileFirstScreen,
  ProfilePictureButton,
  LookupPicker,
];
