/*
 * Checks how a form row and the field inside it work together: naming, validation text and state
 * classes. A small host form holds one row with a label and one whose input names itself. Tests
 * type into the real inputs, then follow the ARIA id references from input to element, so they
 * check the same links that assistive technology uses.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../locales/en.json';
import { FormField } from '../../util/forms/form-field';
import { FormRow } from './form-row';

@Component({
  imports: [ReactiveFormsModule, FormRow, FormField],
  template: `
    <form [formGroup]="form">
      <app-form-row field="name" label="Nome completo">
        <input formControlName="name" formField="name" />
      </app-form-row>
      <app-form-row field="pin" [fusTexts]="{ pattern: 'message.mask' }">
        <input formControlName="pin" formField="pin" aria-label="Código PIN" />
      </app-form-row>
    </form>
  `,
})
class AccountForm {
  /**
   * Angular's minLength and pattern validators accept an empty value, so both fields start without
   * an error.
   */
  form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.minLength(3)] }),
    pin: new FormControl('', { nonNullable: true, validators: [Validators.pattern(/^[A-Z0-9]{12}$/)] }),
  });
}

function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', en);
  translate.use('en');
  const fixture = TestBed.createComponent(AccountForm);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const [name, pin] = Array.from(el.querySelectorAll('input'));
  // The input event passes the text to the form control, and detectChanges then redraws the row,
  // so assertions can follow at once.
  const type = (input: HTMLInputElement, text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  // Matching on the id attribute avoids escaping characters that a `#id` selector would not
  // accept. A missing reference gives null.
  const byId = (id: string | null) => (id ? el.querySelector(`[id="${id}"]`) : null);
  return { el, name, pin, type, byId };
}

describe('FormRow', () => {
  it('names its field by the label and shows the validation text, with the rule’s number, under it', () => {
    const { name, type, byId } = render();
    expect(byId(name.getAttribute('aria-labelledby'))?.textContent).toBe('Nome completo');
    // Looked up once and reused after each typing step, so the row has to keep the same element
    // and change only its text. 'Jo' has 2 characters, below the minimum of 3, and shows the
    // message; 'Joana' has 5 and clears it.
    const message = byId(name.getAttribute('aria-describedby'))!;
    expect(message.textContent!.trim()).toBe('');
    type(name, 'Jo');
    expect(message.textContent!.trim()).toBe('Enter at least 3 characters.');
    expect(name.closest('.form-row')!.classList.contains('field-error')).toBe(true);
    type(name, 'Joana');
    expect(message.textContent!.trim()).toBe('');
    expect(name.closest('.form-row')!.classList.contains('field-valid')).toBe(true);
  });

  it("keeps a field's own name, and shows the field's own text for a rule", () => {
    const { pin, type, byId } = render();
    expect(pin.getAttribute('aria-label')).toBe('Código PIN');
    // aria-labelledby takes precedence over aria-label, so if the row added one here it would
    // override the input's own name.
    expect(pin.hasAttribute('aria-labelledby')).toBe(false);
    // 'qvl' breaks the pattern, which wants exactly 12 capitals or digits, so the text comes from
    // the row's own entry for `pattern`.
    type(pin, 'qvl');
    expect(byId(pin.getAttribute('aria-describedby'))!.textContent!.trim()).toBe('Enter the complete value.');
  });
});
