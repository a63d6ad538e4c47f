import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { categoryPicture } from '../profile/category-picture';
import { Profile } from '../profile/profile';

const NO_PICTURE = 'assets/map/profile-placeholder.svg';

/** The profile's picture in a round frame, its category's picture beside it. */
@Component({
  selector: 'app-profile-badge',
  imports: [TranslatePipe],
  template: `
    <img class="picture" [src]="picture()" [alt]="'pin.picture' | translate" />
    @if (category(); as picture) {
      <img class="category" [src]="picture" alt="" data-testid="category" />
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

  protected category(): string {
    return categoryPicture(this.profile()?.getCssClassType());
  }
}
