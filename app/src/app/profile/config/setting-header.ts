import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';

/** Title bar of a setting screen: the back arrow, the title and, while there is something to save, the checkmark. */
@Component({
  selector: 'app-setting-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  templateUrl: './setting-header.html',
  styleUrl: './setting-header.css',
})
export class SettingHeader {
  readonly title = input.required<string>();
  /** The checkmark is shown. */
  readonly canSave = input(false);
  readonly back = output<void>();
  readonly save = output<void>();

  constructor() {
    addIcons({ arrowBack, checkmark });
  }
}
