import { Component, input } from '@angular/core';
import { Profile } from '../profile';

/** The profile's picture (or the placeholder) and its name, under the toolbar of the configuration menus. */
@Component({
  selector: 'app-profile-title',
  templateUrl: './profile-title.html',
  styleUrl: './profile-title.css',
})
export class ProfileTitle {
  readonly profile = input<Profile | null>(null);
  protected readonly placeholder = 'assets/map/profile-placeholder.svg';
}
