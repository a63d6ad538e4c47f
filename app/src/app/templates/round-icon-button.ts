import { Component, input } from '@angular/core';

export type RoundIconButtonSize = 'small' | 'normal' | 'large';

/**
 * A round button that shows only a picture, as on the map's left side. The picture says nothing to
 * a screen reader, so the button's Portuguese name is required:
 *
 *   <button appRoundIconButton icon="assets/commands/zoom-in.svg" [label]="'map.zoom-in' | translate"
 *           (click)="zoomIn()"></button>
 */
@Component({
  selector: 'button[appRoundIconButton]',
  template: '<img [src]="icon()" alt="" />',
  styleUrl: './round-icon-button.css',
  host: {
    type: 'button',
    '[attr.aria-label]': 'label()',
    '[class.small]': "size() === 'small'",
    '[class.large]': "size() === 'large'",
    '[class.dimmed]': 'dimmed()',
    '[class.pressed]': 'pressed()',
  },
})
export class RoundIconButton {
  /** Address of the picture. */
  readonly icon = input.required<string>();
  /** The accessible name, in Portuguese. */
  readonly label = input.required<string>();
  readonly size = input<RoundIconButtonSize>('normal');
  /** Shown faded: the action is locked for now (a tap may still explain why). */
  readonly dimmed = input(false);
  /** Shown ringed: what the button opens is open. */
  readonly pressed = input(false);
}
