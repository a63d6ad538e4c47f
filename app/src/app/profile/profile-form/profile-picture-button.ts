import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';

/** The neutral picture of a profile that has none yet. */
export const PROFILE_PLACEHOLDER = 'assets/map/profile-placeholder.svg';

/** The profile's round picture with a small camera sign: a tap on either starts the picture flow. */
@Component({
  selector: 'app-profile-picture-button',
  imports: [IonIcon, TranslatePipe],
  template: `<button
    type="button"
    class="picture"
    (click)="choose.emit()"
    [attr.aria-label]="'profile-form.picture' | translate"
  >
    <img class="picture-image" [src]="picture() || placeholder" alt="" />
    <span class="picture-camera"><ion-icon name="camera" aria-hidden="true"></ion-icon></span>
  </button>`,
  styleUrl: './profile-picture-button.css',
})
export class ProfilePictureButton {
  /** `pictureUrl`: an address or a JPEG data URL; '' shows the placeholder. */
  readonly picture = input('');
  readonly choose = output<void>();
  protected readonly placeholder = PROFILE_PLACEHOLDER;

  constructor() {
    addIcons({ camera });
  }
}
