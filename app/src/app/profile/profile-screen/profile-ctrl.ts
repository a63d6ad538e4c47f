import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ListItem } from '../../templates/list-screen/list-item';
import { ListScreen } from '../../templates/list-screen/list-screen';
import { screenLoad } from '../../util/screens/screen-load';
import { KindProfile, ProfileService } from '../profile-service';
import { FailureDialog } from '../../templates/failure-dialog';
import { PROFILE_PLACEHOLDER, PROFILE_TILE_COLUMNS } from '../profile-list/profile-tile';

/** Height of a row of picture tiles: the pictures have no names under them. */
export const PROFILE_PICTURE_ROW_HEIGHT = 128;

/** A tile of the grid: a profile's picture, or the last tile that creates one. */
export type ProfilePictureTile = KindProfile | 'new';

/**
 * "Perfil", reached only by its address: the pictures of every profile and a tile that creates a
 * new one; every tile opens the category choice of a new profile, the cross the welcome screen.
 */
@Component({
  selector: 'app-profile',
  imports: [ListScreen, ListItem, TranslatePipe],
  templateUrl: './profile-ctrl.html',
  styleUrls: ['../profile-list/profile-grid.css', './profile-ctrl.css'],
})
export class ProfileCtrl {
  private readonly app = inject(Application);
  private readonly service = inject(ProfileService);
  private readonly failures = inject(FailureDialog);
  private readonly log = this.app.getLogger('ProfileCtrl');
  private readonly loads = screenLoad();

  protected tiles: ProfilePictureTile[] = ['new'];
  protected readonly rowHeight = PROFILE_PICTURE_ROW_HEIGHT;
  protected readonly columns = PROFILE_TILE_COLUMNS;
  protected readonly placeholder = PROFILE_PLACEHOLDER;
  protected readonly byTile = (tile: ProfilePictureTile): unknown => (tile === 'new' ? tile : (tile.id ?? tile));

  async ionViewWillEnter(): Promise<void> {
    this.log.debug('beforeEnter start ...');
    this.tiles = ['new'];
    await this.loads.load(
      () => this.service.getAll(),
      (envelope) => (this.tiles = [...(envelope.result ?? []), 'new']),
      { failed: (failure) => this.failures.report('profile', failure) },
    );
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.loads.stop();
  }

  /** The category choice as a new profile's first step: no tracker, not the profile-only flow. */
  create(): void {
    void this.app.gotoPage('profileCategory', { device: Device.build(), isEdit: false });
  }

  close(): void {
    void this.app.gotoPage('welcome');
  }
}
