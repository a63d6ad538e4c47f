import { AfterContentInit, Component, ContentChild, ElementRef, Input } from '@angular/core';
import { FormField } from '../../util/forms/form-field';
import { FusMessages } from '../../util/forms/form-messages';

let rows = 0;

/**
 * One row of a form: a label above the field (optional), the field itself, and the field's
 * validation text under it. The field is the projected element that carries `formField`:
 *
 *     <app-form-row field="name" [label]="'account.name' | translate">
 *       <ion-input formControlName="name" formField="name" fill="outline"></ion-input>
 *     </app-form-row>
 *
 * The label names the field (aria-labelledby) unless the field has an aria-label of its own;
 * the validation text describes it. `fusTexts` gives the field its own key for a rule.
 */
@Component({
  selector: 'app-form-row',
  imports: [FusMessages],
  templateUrl: './form-row.html',
  styleUrl: './form-row.css',
})
export class FormRow implements AfterContentInit {
  /** Name (or dotted path) of the form field. */
  @Input({ required: true }) field = '';
  @Input() label = '';
  @Input() fusTexts: Partial<Record<string, string>> = {};

  protected readonly id = `form-row-${++rows}`;
  @ContentChild(FormField, { read: ElementRef }) private control?: ElementRef<HTMLElement>;

  // Before Ionic's inputs load: they hand the aria attributes of their host to the inner input once.
  ngAfterContentInit(): void {
    const el = this.control?.nativeElement;
    if (!el) return;
    if (!el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
      el.setAttribute('aria-labelledby', `${this.id}-label`);
    }
    if (!el.hasAttribute('aria-describedby')) el.setAttribute('aria-describedby', `${this.id}-message`);
  }
}
