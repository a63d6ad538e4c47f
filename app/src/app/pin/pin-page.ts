import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmark } from 'ionicons/icons';

/** What the button at the right of the header does: go on, finish, or nothing to show. */
export type PinPageEnd = 'forward' | 'finish' | 'none';

/**
 * The frame of every tag screen: the header with the title "Registro PIN", the back arrow at the
 * left and the forward arrow or the check mark at the right, and the screen's own content below.
 * The screen decides where each arrow leads:
 *
 *     <app-pin-page [end]="codeComplete() ? 'forward' : 'none'" (back)="back()" (forward)="next()">…</app-pin-page>
 */
@Component({
  selector: 'app-pin-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './pin-page.html',
  styleUrl: './pin-page.css',
})
export class PinPage {
  readonly end = input<PinPageEnd>('forward');

  readonly back = output<void>();
  /** The forward arrow or the check mark was tapped. */
  readonly forward = output<void>();

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmark });
  }
}
