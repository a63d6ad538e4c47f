import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Profile } from '../profile';

/** Height of a row of tiles in pixels: the picture, two lines of name and the no-tracker line. */
export const PROFILE_TILE_HEIGHT = 172;
export const PROFILE_TILE_COLUMNS = 3;

/** Shown for a profile without a picture. */
export const PROFILE_PLACEHOLDER = 'assets/map/profile-placeholder.svg';

/**
 * What a profile list shows of one profile, inside the tile's button: the round picture (or the
 * placeholder) with the tracker badge and, on request, the dark delete mask; under it the name in
 * bold with the tracker's serial, or the no-tracker line.
 */
@Component({
  selector: 'app-profile-tile',
  imports: [TranslatePipe],
  templateUrl: './profile-tile.html',
  styleUrl: './profile-tile.css',
})
export class ProfileTile {
  readonly profile = input.required<Profile>();
  /** The dark overlay of the delete mask over the picture. */
  readonly masked = input(false);

  protected readonly placeholder = PROFILE_PLACEHOLDER;
}
