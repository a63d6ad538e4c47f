/*
 * Looks up the control that `formField` names in the surrounding form at every change detection
 * and writes its state as classes on the enclosing row; the focus class is handled apart from
 * that, straight from DOM events.
 */
import { Directive, DoCheck, ElementRef, HostListener, Input, OnDestroy, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { fieldTouched, formOf } from './form-messages';
import { fieldErrors } from './form-validators';

const ROW = 'ion-item, .form-row';

/**
 * Marks the row that holds an input: "field-error" or "field-valid" once the form was
 * submitted or the field changed, and "field-focus" while the input has the focus.
 * Usage: `<ion-input formField="email" …>`.
 */
@Directive({ selector: '[formField]' })
export class FormField implements DoCheck, OnDestroy {
  @Input({ required: true }) formField = '';
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly container = inject(ControlContainer, { optional: true });

  private get row(): HTMLElement {
    const el = this.host.nativeElement;
    // The search starts at the parent; without a matching ancestor the parent itself takes the
    // marks.
    return (el.parentElement?.closest(ROW) as HTMLElement | null) ?? el.parentElement ?? el;
  }

  ngDoCheck(): void {
    const form = formOf(this.container);
    const control = form?.form.get(this.formField) ?? null;
    // A name that the form lacks gives a null control, and a submit alone must not mark its row.
    const marked = fieldTouched(form, control) && !!control;
    const broken = !!fieldErrors(control) || !!control?.invalid;
    const row = this.row;
    row.classList.toggle('field-error', marked && broken);
    row.classList.toggle('field-valid', marked && !broken);
  }

  @HostListener('focusin') protected focused(): void {
    this.row.classList.add('field-focus');
  }

  @HostListener('focusout') protected blurred(): void {
    this.row.classList.remove('field-focus');
  }

  ngOnDestroy(): void {
    this.row.classList.remove('field-error', 'field-valid', 'field-focus');
  }
}
