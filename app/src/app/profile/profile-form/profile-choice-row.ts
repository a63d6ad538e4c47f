import { Component, input, output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { PARENT_FORM } from '../../util/forms/parent-form';

/** One value of a choice and the locale key of its text. */
export interface Choice {
  value: string;
  key: string;
}

/** "Sim" gives "true", "Não" gives "false". */
export const YES_NO: readonly Choice[] = [
  { value: 'true', key: 'profile-form.yes' },
  { value: 'false', key: 'profile-form.no' },
];

/** "1" and "2" for the sexes, in the kind's own words: "<prefix>.male" and "<prefix>.female". */
export function genderChoices(prefix: string): Choice[] {
  return [
    { value: '1', key: `${prefix}.male` },
    { value: '2', key: `${prefix}.female` },
  ];
}

/**
 * A choice of a profile form in a small popover list. It shows the record's value when that is
 * one of its choices. Without a question its name stands in it, and above the value once chosen;
 * with a question, the question stands above it and names it, and the name is its placeholder.
 */
@Component({
  selector: 'app-profile-choice-row',
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption, TranslatePipe, FormRow],
  viewProviders: [PARENT_FORM],
  template: `<app-form-row [field]="field()" [label]="questionKey() ? (questionKey() | translate) : ''">
    <!-- The control's name also stays on the element, as a formControlName written in a view leaves it. -->
    <ion-select
      class="profile-field"
      [formControlName]="field()"
      [attr.formcontrolname]="field()"
      fill="outline"
      interface="popover"
      labelPlacement="floating"
      [label]="questionKey() ? undefined : (key() | translate)"
      [placeholder]="questionKey() ? (key() | translate) : undefined"
      [attr.aria-label]="questionKey() || key() | translate"
      (ionChange)="changed.emit()"
    >
      @for (choice of choices(); track choice.value) {
        <ion-select-option [value]="choice.value">{{ choice.key | translate }}</ion-select-option>
      }
    </ion-select>
  </app-form-row>`,
  styleUrl: './profile-field.css',
})
export class ProfileChoiceRow {
  /** The control's name in the form. */
  readonly field = input.required<string>();
  /** Locale key of the placeholder, which names the choice where there is no question. */
  readonly key = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  /** Locale key of the question above the choice; '' for none. */
  readonly questionKey = input('');
  /** The user chose a value. */
  readonly changed = output<void>();
}
