import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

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

/**
 * Validator of a group whose two password fields must hold the same text (two empty fields
 * are equal). The error names the confirmation field, so its text shows under that field:
 * `new FormGroup({ password, confirmation }, { validators: matchingPasswords('password', 'confirmation') })`.
 */
export function matchingPasswords(password: string, confirmation: string): ValidatorFn {
  return (group) => {
    const first = (group.get(password)?.value as string | null | undefined) ?? '';
    const second = (group.get(confirmation)?.value as string | null | undefined) ?? '';
    return first === second ? null : { passwordMismatch: { field: confirmation } };
  };
}

/**
 * The errors that belong to a control: its own, and those of its group that name it in
 * their `field` (rules across fields, such as two passwords).
 */
export function fieldErrors(control: AbstractControl | null | undefined): ValidationErrors | null {
  if (!control) return null;
  const group = control.parent;
  const aimed = Object.entries(group?.errors ?? {}).filter(([, detail]) => {
    const field = (detail as { field?: unknown } | null)?.field;
    return typeof field === 'string' && group?.get(field) === control;
  });
  if (!aimed.length) return control.errors;
  return { ...control.errors, ...Object.fromEntries(aimed) };
}
