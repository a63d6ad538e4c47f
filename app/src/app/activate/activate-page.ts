import { Component, computed, input, output } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { ScreenState, screenUrl } from '../screen-map';

/** The pictures of the guide, under assets/activate/. */
export type ActivatePicture = 'sim-card' | 'battery' | 'signal' | 'turn-on' | 'device-id';

/**
 * The frame that every screen of the activation guide shares: a header with the title, the back
 * arrow at the left and the forward arrow at the right, then the picture, the heading and the
 * lines of text. Anything more (the serial field) goes inside the element.
 *
 *     <app-activate-page titleKey="activate.title-activating" back="activateSimCard" picture="battery"
 *       headingKey="activate.battery-heading" [lineKeys]="['activate.battery-text']" (forward)="next()" />
 *
 * The back arrow returns to the screen below in the stack, which is `back` on every road into
 * the guide; opened by its address, the screen goes to `back` instead.
 */
@Component({
  selector: 'app-activate-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './activate-page.html',
  styleUrl: './activate-page.css',
})
export class ActivatePage {
  /** Locale keys of the title, the heading and each line. */
  readonly titleKey = input.required<string>();
  readonly headingKey = input.required<string>();
  readonly lineKeys = input<readonly string[]>([]);
  readonly picture = input.required<ActivatePicture>();
  readonly back = input.required<ScreenState>();
  readonly showForward = input(true);

  /** The forward arrow was tapped. */
  readonly forward = output<void>();

  protected readonly backHref = computed(() => screenUrl(this.back()));
  protected readonly pictureSrc = computed(() => `assets/activate/${this.picture()}.svg`);

  constructor() {
    addIcons({ arrowBack, arrowForward });
  }
}
