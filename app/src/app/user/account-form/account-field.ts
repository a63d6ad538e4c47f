import { Component, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { FormRow } from '../../templates/form-row/form-row';
import { FormField } from '../../util/forms/form-field';
import { PARENT_FORM } from '../../util/forms/parent-form';

/**
 * What an account field holds: a name, an e-mail address (in an e-mail field, or as plain
 * text), a mobile number or a CPF shown through their masks, or a new password.
 */
export type AccountFieldKind = 'name' | 'email' | 'email-text' | 'phone' | 'cpf' | 'new-password';

interface AccountInput {
  type: 'text' | 'email' | 'password';
  inputmode?: string;
  autocomplete?: string;
  /** The shown form; the control gets the digits only. */
  mask?: string;
}

/** A Brazilian number: area code in brackets, then four or five digits, a hyphen and four digits. */
export const PHONE_MASK = '(00) 0000-0000||(00) 00000-0000';
/** Three groups of three digits separated by points, a hyphen and the two check digits. */
export const CPF_MASK = '000.000.000-00';

const INPUTS: Record<AccountFieldKind, AccountInput> = {
  name: { type: 'text', autocomplete: 'name' },
  email: { type: 'email', inputmode: 'email', autocomplete: 'email' },
  'email-text': { type: 'text', autocomplete: 'email' },
  phone: { type: 'text', inputmode: 'tel', autocomplete: 'tel-national', mask: PHONE_MASK },
  cpf: { type: 'text', inputmode: 'numeric', mask: CPF_MASK },
  'new-password': { type: 'password', autocomplete: 'new-password' },
};

/**
 * A field of the account forms (registration, account editing): its label above it and its
 * validation text below. A masked field takes any typing and hands on what was typed, as
 * digits; whether it is complete is for the service to say.
 */
@Component({
  selector: 'app-account-field',
  imports: [ReactiveFormsModule, TranslatePipe, FormRow, FormField, NgxMaskDirective],
  providers: [provideNgxMask()],
  viewProviders: [PARENT_FORM],
  templateUrl: './account-field.html',
  styleUrl: './account-field.css',
})
export class AccountField {
  /** The control's name in the form. */
  readonly field = input.required<string>();
  readonly kind = input.required<AccountFieldKind>();
  readonly labelKey = input.required<string>();

  protected readonly shape = computed(() => INPUTS[this.kind()]);
}
