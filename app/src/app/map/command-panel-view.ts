/*
 * Connects a CommandPanel to its template. The component holds no command state of its own: it
 * gives the template the fixed choice lists and reads the status texts from the panel passed in.
 */
import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CommandPanel, StatusText } from './command-panel';
import { OptionList } from '../templates/option-list';
import { FENCE_CHOICES, ON_OFF_CHOICES, SPEED_CHOICES } from './command-choices';

/** The map's right-hand side panel: the "Comandos" and "Status" tabs of a `CommandPanel`. */
@Component({
  selector: 'app-command-panel',
  templateUrl: './command-panel-view.html',
  styleUrl: './command-panel-view.css',
  imports: [IonIcon, TranslatePipe, OptionList],
})
export class CommandPanelView {
  /**
   * Angular sets this input after the field initialisers have run, so they must not read it
   * directly. The status boxes therefore wrap each text in a function, which also fetches the
   * panel's current value on every call.
   */
  @Input({ required: true }) panel!: CommandPanel;

  /**
   * Template expressions reach only members of the component, so the imported lists are exposed as
   * fields.
   */
  protected readonly fenceChoices = FENCE_CHOICES;
  protected readonly speedChoices = SPEED_CHOICES;
  protected readonly onOffChoices = ON_OFF_CHOICES;

  /** The switch boxes of the "Status" page; `lit` boxes show their "Ligado" in colour. */
  protected readonly statusBoxes: { testId: string; title: string; lit: boolean; status: () => StatusText }[] = [
    { testId: 'status-fence', title: 'command.fence', lit: true, status: () => this.panel.fenceStatus },
    { testId: 'status-speed', title: 'command.speed', lit: true, status: () => this.panel.speedStatus },
    { testId: 'status-parking', title: 'command.parking-status', lit: true, status: () => this.panel.parkingStatus },
    { testId: 'status-button', title: 'command.button', lit: false, status: () => this.panel.buttonStatus },
  ];

  /**
   * Registers the two chevrons under their names, so that ion-icon can find them without fetching
   * a file.
   */
  constructor() {
    addIcons({ chevronBack, chevronForward });
  }
}
