import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmark } from 'ionicons/icons';

/**
 * The header of a profile form's screen or modal page: the back arrow at the left, the title,
 * and at the right the next arrow (or the picker's check mark) while `showNext` holds. What the
 * element holds (the picker's search bar) goes below, inside the header.
 */
@Component({
  selector: 'app-form-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, TranslatePipe],
  templateUrl: './form-page-header.html',
  styleUrl: './form-page-header.css',
})
export class FormPageHeader {
  readonly titleKey = input.required<string>();
  readonly showNext = input(true);
  readonly nextIcon = input<'arrow-forward' | 'checkmark'>('arrow-forward');
  /** Locale key of the next button's name. */
  readonly nextLabelKey = input('profile-form.next');

  readonly back = output<void>();
  readonly next = output<void>();

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmark });
  }
}
