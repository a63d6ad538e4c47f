import { Component, DoCheck, Input, inject } from '@angular/core';
import { AbstractControl, ControlContainer, FormGroupDirective, NgForm, ValidationErrors } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/** The validation rules that the forms use, in the order their texts are shown. */
export const FORM_RULES: ReadonlyArray<{ error: string; key: string }> = [
  { error: 'required', key: 'message.required' },
  { error: 'minlength', key: 'message.min-5' },
  { error: 'maxlength', key: 'message.max-50' },
  { error: 'email', key: 'message.valid-email' },
];

/** Locale key of the first rule that the errors break, or null when none. */
export function firstBrokenRule(errors: ValidationErrors | null | undefined): string | null {
  if (!errors) return null;
  return FORM_RULES.find((rule) => rule.error in errors)?.key ?? null;
}

// A well-formed address: something@host.tld, with no spaces.
const EMAIL =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isEmailAddress(text: string | null | undefined): boolean {
  return !!text && EMAIL.test(text);
}

/** Validator for the "valid-email" rule; an empty value is left to "required". */
export function emailAddress(control: AbstractControl): ValidationErrors | null {
  const value = control.value as string | null | undefined;
  return !value || isEmailAddress(value) ? null : { email: true };
}

/** The form (template or reactive) that a helper sits in. */
export function formOf(container: ControlContainer | null): NgForm | FormGroupDirective | null {
  const form = container?.formDirective;
  return form instanceof NgForm || form instanceof FormGroupDirective ? form : null;
}

/** True once the form was submitted or the control was changed. */
export function fieldTouched(form: NgForm | FormGroupDirective | null, control: AbstractControl | null): boolean {
  return !!form?.submitted || !!control?.dirty;
}

/**
 * Validation text under an input: `<div fusMessages="email"></div>` shows the text of the
 * first rule that the field breaks, once the form was submitted or the field changed.
 */
@Component({
  selector: '[fusMessages]',
  imports: [TranslatePipe],
  template: `@if (key) {
    <span class="fus-message" role="alert">{{ key | translate }}</span>
  }`,
  styles: `
    :host {
      display: block;
      min-height: 0;
    }
    .fus-message {
      display: block;
      padding: 4px 16px 0;
      font-size: 0.8rem;
      color: var(--ion-color-danger, #c5000f);
    }
  `,
})
export class FusMessages implements DoCheck {
  @Input({ required: true }) fusMessages = '';
  private readonly container = inject(ControlContainer, { optional: true });
  protected key: string | null = null;

  ngDoCheck(): void {
    const form = formOf(this.container);
    const control = form?.form.get(this.fusMessages) ?? null;
    this.key = fieldTouched(form, control) ? firstBrokenRule(control?.errors) : null;
  }
}
