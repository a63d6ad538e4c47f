import { Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { CategoryCode } from './category-mode';
import { FormPageHeader } from './form-page-header';
import { KindForm } from './kind-forms';

/**
 * The first screen of a profile form: the three categories of the kind, the question and the
 * lookup field, which reacts only once a category is chosen. The next arrow shows while an
 * entry is chosen.
 */
@Component({
  selector: 'app-profile-first-screen',
  imports: [IonContent, IonIcon, TranslatePipe, FormPageHeader],
  templateUrl: './profile-first-screen.html',
  styleUrls: ['./profile-form-page.css', './profile-first-screen.css'],
})
export class ProfileFirstScreen {
  readonly kind = input.required<KindForm>();
  /** The chosen category as decimal text, '' while none. */
  readonly category = input.required<string>();
  /** The chosen entry's description, '' while none. */
  readonly lookupText = input.required<string>();

  readonly back = output<void>();
  readonly next = output<void>();
  readonly selectType = output<CategoryCode>();
  readonly openLookup = output<void>();

  constructor() {
    addIcons({ chevronDown });
  }
}
