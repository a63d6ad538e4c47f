import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../application';
import { screenParams } from '../../screen-params';
import { ListItem } from '../../templates/list-screen/list-item';
import { ListScreen } from '../../templates/list-screen/list-screen';
import { failureText } from '../../util/logging/failure-text';
import { screenLoad } from '../../util/screens/screen-load';
import { Profile } from '../profile';
import { KindProfile, ProfileService } from '../profile-service';
import { FailureDialog } from '../../templates/failure-dialog';
import { PROFILE_TILE_COLUMNS, PROFILE_TILE_HEIGHT, ProfileTile } from '../profile-list/profile-tile';

/**
 * The choice of a tracker for the profile being configured: the profiles that have one, as
 * tiles; a tap links that tile's tracker to the profile through the link screen.
 */
@Component({
  selector: 'app-profile-list-device',
  imports: [ListScreen, ListItem, ProfileTile, TranslatePipe],
  templateUrl: './profile-list-device-ctrl.html',
  styleUrl: '../profile-list/profile-grid.css',
})
export class ProfileListDeviceCtrl {
  private readonly app = inject(Application);
  private readonly service = inject(ProfileService);
  private readonly failures = inject(FailureDialog);
  private readonly params = screenParams('app.profileListDevice');
  private readonly log = this.app.getLogger('ProfileListDeviceCtrl');
  private readonly loads = screenLoad();

  /** The profiles that have a tracker, in the service's order. */
  profiles: KindProfile[] = [];
  /** The profile to link a tracker to, as a base record; null when the screen was opened by its address. */
  profile: Profile | null = null;
  /** The text of the last failure. */
  errorMessage = '';

  protected readonly tileHeight = PROFILE_TILE_HEIGHT;
  protected readonly columns = PROFILE_TILE_COLUMNS;
  protected readonly byId = (profile: KindProfile): unknown => profile.id ?? profile;

  async ionViewWillEnter(): Promise<void> {
    this.log.debug('beforeEnter start ...');
    this.profile = Profile.build(this.params.get('profile'));
    this.profiles = [];
    await this.load();
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.loads.stop();
  }

  /**
   * Links the tile's tracker to the screen's profile: the tracker carries the profile, and the
   * profile carries no tracker back, so the link request nests in one direction only.
   */
  select(tile: KindProfile): void {
    const device = tile.currentDevice;
    if (!this.profile || !device) {
      this.log.warn('No profile to link the tracker to');
      return;
    }
    device.currentProfile = this.profile;
    this.profile.currentDevice = null;
    void this.app.gotoPage('app.syncLinkDevice', { device });
  }

  close(): void {
    void this.app.gotoPage('app.map');
  }

  private async load(): Promise<void> {
    await this.loads.load(
      () => this.service.getAll(),
      (envelope) => (this.profiles = (envelope.result ?? []).filter((p) => p.hasDevice())),
      {
        failed: (failure) => {
          this.errorMessage = this.failures.text(failure);
          this.log.debug('Error: ' + failureText(failure));
          this.failures.report('app.profileListDevice', failure);
        },
      },
    );
  }
}
