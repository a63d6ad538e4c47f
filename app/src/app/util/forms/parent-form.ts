import { Provider, inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * For a piece of a form that is a component of its own (a row, a page): in `viewProviders`, it
 * lets the piece's `formControlName`s bind to the form of the view that uses the piece. Angular
 * looks for a control's form no further than its component's host; this hands the form around
 * the host on to the piece's view.
 */
export const PARENT_FORM: Provider = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true }),
};
