import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { CommandPanel } from './command-panel';
import { FENCE_CHOICES, ON_OFF_CHOICES, SPEED_CHOICES } from './command-dialogs';

/** The map's right-hand side panel: the "Comandos" and "Status" tabs of a `CommandPanel`. */
@Component({
  selector: 'app-command-panel',
  templateUrl: './command-panel-view.html',
  styleUrl: './command-panel-view.css',
  imports: [IonIcon, TranslatePipe],
})
export class CommandPanelView {
  @Input({ required: true }) panel!: CommandPanel;

  protected readonly fenceChoices = FENCE_CHOICES;
  protected readonly speedChoices = SPEED_CHOICES;
  protected readonly onOffChoices = ON_OFF_CHOICES;

  constructor() {
    addIcons({ chevronBack, chevronForward });
  }
}
