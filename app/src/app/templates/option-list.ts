import { Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One choice of an option list: a locale key for words ("Desl"), or the text itself for numbers. */
export interface OptionChoice<T> {
  value: T;
  key?: string;
  text?: string;
}

/**
 * A labelled row of choices, as under the command panel's icons ("Metros": Desl 50 100 …).
 * The tapped choice is reported; whether it is highlighted is the caller's to say.
 */
@Component({
  selector: 'app-option-list',
  templateUrl: './option-list.html',
  styleUrl: './option-list.css',
  imports: [TranslatePipe],
})
export class OptionList<T> {
  /** The heading shown above the choices. */
  readonly label = input.required<string>();
  /** The accessible name of the whole list. */
  readonly name = input.required<string>();
  readonly choices = input.required<readonly OptionChoice<T>[]>();
  readonly highlighted = input<T | null>(null);
  readonly choose = output<T>();
}
