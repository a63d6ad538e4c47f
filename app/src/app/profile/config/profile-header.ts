import { Component, input } from '@angular/core';
import { IonButtons, IonHeader, IonMenuButton, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Profile } from '../profile';

/** Header of the configuration menus: the menu button, then the profile's picture and name. */
@Component({
  selector: 'app-profile-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, TranslatePipe],
  templateUrl: './profile-header.html',
  styleUrl: './profile-header.css',
})
export class ProfileHeader {
  readonly profile = input<Profile | null>(null);
  protected readonly placeholder = 'assets/map/profile-placeholder.svg';
}
