/*
 * Shows a profile's picture with a category icon beside it, choosing the icon by the CSS class
 * that the profile reports. Both values are worked out by methods the template calls, with
 * fallbacks for a null profile.
 */
import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  briefcaseOutline,
  carSportOutline,
  cubeOutline,
  happyOutline,
  manOutline,
  pawOutline,
  personOutline,
} from 'ionicons/icons';
import { Profile } from '../profile/profile';

/** The picture of each category of `getCssClassType`. */
const CATEGORY_ICONS: Record<string, string> = {
  'lk-cachorro': 'paw-outline',
  'lk-gato': 'paw-outline',
  'lk-campo': 'paw-outline',
  'lk-crianca': 'happy-outline',
  'lk-adulto': 'person-outline',
  'lk-idoso': 'man-outline',
  'lk-veiculo': 'car-sport-outline',
  'lk-bagagem': 'briefcase-outline',
  'lk-outros': 'cube-outline',
};

const NO_PICTURE = 'assets/map/profile-placeholder.svg';

/** The profile's picture in a round frame, its category's icon beside it. */
@Component({
  selector: 'app-profile-badge',
  imports: [IonIcon, TranslatePipe],
  template: `
    <img class="picture" [src]="picture()" [alt]="'pin.picture' | translate" />
    @if (icon(); as name) {
      <span class="category"><ion-icon [name]="name" aria-hidden="true"></ion-icon></span>
    }
  `,
  styleUrl: './profile-badge.css',
})
export class ProfileBadge {
  readonly profile = input.required<Profile | null>();

  // Read on every check: records are changed in place.
  protected picture(): string {
    // `||` rather than `??`, so an empty address also falls back to the placeholder.
    return this.profile()?.pictureUrl || NO_PICTURE;
  }

  /**
   * The class 'lk-gato' gives 'paw-outline'; a null profile or an unlisted class gives '', and the
   * template then leaves out the icon's frame.
   */
  protected icon(): string {
    return CATEGORY_ICONS[this.profile()?.getCssClassType() ?? ''] ?? '';
  }

  constructor() {
    // Ionicons registers `pawOutline` under the name 'paw-outline'. An icon added to
    // `CATEGORY_ICONS` must be registered here as well.
    addIcons({ pawOutline, happyOutline, personOutline, manOutline, carSportOutline, briefcaseOutline, cubeOutline });
  }
}
