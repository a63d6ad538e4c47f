import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountField } from './account-field';
import { AccountPicture } from './account-picture';

/** What the view of every account form uses: its header, its fields and the account's picture. */
export const ACCOUNT_FORM_IMPORTS = [
  ReactiveFormsModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonButton,
  IonIcon,
  IonTitle,
  IonContent,
  TranslatePipe,
  AccountField,
  AccountPicture,
];
