import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Profile } from '../profile/profile';

/** The picture of each category of `getCssClassType`: the same as on the kind buttons of the profile forms. */
const CATEGORY_PICTURES: Record<string, string> = {
  'lk-cachorro': 'dog',
  'lk-gato': 'cat',
  'lk-campo': 'farm',
  'lk-crianca': 'child',
  'lk-adulto': 'adult',
  'lk-idoso': 'elderly',
  'lk-veiculo': 'vehicle',
  'lk-bagagem': 'luggage',
  'lk-outros': 'other',
};

const NO_PICTURE = 'assets/map/profile-placeholder.svg';

/** The profile's picture in a round frame, its category's picture beside it. */
@Component({
  selector: 'app-profile-badge',
  imports: [TranslatePipe],
  template: `
    <img class="picture" [src]="picture()" [alt]="'pin.picture' | translate" />
    @if (category(); as name) {
      <img class="category" [src]="'assets/profile/' + name + '.svg'" alt="" data-testid="category" />
    }
  `,
  styleUrl: './profile-badge.css',
})
export class ProfileBadge {
  readonly profile = input.required<Profile | null>();

  // Read on every check: records are changed in place.
  protected picture(): string {
    return this.profile()?.pictureUrl || NO_PICTURE;
  }

  protected category(): string {
    return CATEGORY_PICTURES[this.profile()?.getCssClassType() ?? ''] ?? '';
  }
}
