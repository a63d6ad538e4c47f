import { Component, Input } from '@angular/core';

/** A screen model with an error line. */
export interface ErrorModel {
  error?: { message?: string | null } | null;
}

/** The error line: a centred badge with the model's `error.message`, hidden while that is empty. */
@Component({
  selector: '[formErrors]',
  template: `@if (formErrors?.error?.message; as message) {
    <span class="form-error-badge" role="alert">{{ message }}</span>
  }`,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .form-error-badge {
      display: inline-block;
      margin: 8px auto;
      padding: 6px 14px;
      border-radius: 14px;
      background: var(--ion-color-danger, #c5000f);
      color: #fff;
      font-size: 0.85rem;
      font-weight: 600;
    }
  `,
})
export class FormErrors {
  @Input({ required: true }) formErrors: ErrorModel | null | undefined;
}
