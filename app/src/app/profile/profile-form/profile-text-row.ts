import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { PARENT_FORM } from '../../util/forms/parent-form';

/** A free-text field of a profile form: no rule, no mask; its name stands in it, and above its value once filled. */
@Component({
  selector: 'app-profile-text-row',
  imports: [ReactiveFormsModule, IonInput, TranslatePipe, FormRow],
  viewProviders: [PARENT_FORM],
  template: `<app-form-row [field]="field()">
    <!-- The control's name also stays on the element, as a formControlName written in a view leaves it. -->
    <ion-input
      class="profile-field"
      [formControlName]="field()"
      [attr.formcontrolname]="field()"
      fill="outline"
      [autocapitalize]="autocapitalize()"
      [inputmode]="inputmode()"
      labelPlacement="floating"
      [label]="key() | translate"
      [attr.aria-label]="labelKey() || key() | translate"
    ></ion-input>
  </app-form-row>`,
  styleUrl: './profile-field.css',
})
export class ProfileTextRow {
  /** The control's name in the form. */
  readonly field = input.required<string>();
  /** Locale key of the field's name, shown in the field. */
  readonly key = input.required<string>();
  /** Locale key of the field's name where it says more than the placeholder. */
  readonly labelKey = input('');
  readonly autocapitalize = input<'off' | 'words'>('off');
  readonly inputmode = input<'email' | undefined>(undefined);
}
