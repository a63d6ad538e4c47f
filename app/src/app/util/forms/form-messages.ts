import { Component, DoCheck, Input, inject } from '@angular/core';
import { AbstractControl, ControlContainer, FormGroupDirective, NgForm, ValidationErrors } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { fieldErrors } from './form-validators';

/** A validation text: its locale key and the key's parameters. */
export interface RuleText {
  key: string;
  params?: Record<string, unknown>;
}

/** A validation rule: the error name its validator sets, and the text for the error's details. */
export interface FormRule {
  error: string;
  text(detail: unknown): RuleText;
}

type Detail = Record<string, unknown> | null | undefined;

/**
 * Lengths that have their own key keep it ("message.min-5"); any other length shows its own
 * number through the key with a parameter.
 */
function lengthText(detail: unknown, own: Record<number, string>, key: string, param: 'min' | 'max'): RuleText {
  const length = (detail as Detail)?.['requiredLength'] as number;
  return own[length] ? { key: own[length] } : { key, params: { [param]: length } };
}

/**
 * The validation rules that the forms use, in the order their texts are shown. A field
 * breaking two rules shows the first. Validators: Angular's `Validators`, ngx-mask ("mask"),
 * `emailAddress` and `matchingPasswords` of form-validators.ts.
 */
export const FORM_RULES: readonly FormRule[] = [
  { error: 'required', text: () => ({ key: 'message.required' }) },
  { error: 'minlength', text: (d) => lengthText(d, { 5: 'message.min-5' }, 'message.min-length', 'min') },
  { error: 'maxlength', text: (d) => lengthText(d, { 50: 'message.max-50' }, 'message.max-length', 'max') },
  { error: 'email', text: () => ({ key: 'message.valid-email' }) },
  { error: 'pattern', text: () => ({ key: 'message.pattern' }) },
  { error: 'mask', text: () => ({ key: 'message.mask' }) },
  { error: 'min', text: (d) => ({ key: 'message.min-value', params: { min: (d as Detail)?.['min'] } }) },
  { error: 'max', text: (d) => ({ key: 'message.max-value', params: { max: (d as Detail)?.['max'] } }) },
  { error: 'passwordMismatch', text: () => ({ key: 'message.password-mismatch' }) },
];

/**
 * The text of the first rule that the errors break, or null when none; `own` maps a rule's
 * error name to a field's own key for it.
 */
export function firstBrokenRule(
  errors: ValidationErrors | null | undefined,
  own: Partial<Record<string, string>> = {},
): RuleText | null {
  if (!errors) return null;
  const rule = FORM_RULES.find((r) => r.error in errors);
  if (!rule) return null;
  const key = own[rule.error];
  return key ? { key } : rule.text(errors[rule.error]);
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
 * `[fusTexts]="{ pattern: 'pin.code-format' }"` gives a field its own key for a rule.
 */
@Component({
  selector: '[fusMessages]',
  imports: [TranslatePipe],
  template: `@if (text) {
    <span class="fus-message" role="alert">{{ text.key | translate: text.params }}</span>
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
  @Input() fusTexts: Partial<Record<string, string>> = {};
  private readonly container = inject(ControlContainer, { optional: true });
  protected text: RuleText | null = null;

  ngDoCheck(): void {
    const form = formOf(this.container);
    const control = form?.form.get(this.fusMessages) ?? null;
    this.text = fieldTouched(form, control) ? firstBrokenRule(fieldErrors(control), this.fusTexts) : null;
  }
}
