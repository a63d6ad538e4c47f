import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { PageRoad } from '../page-road';
import { PinPage } from '../pin-page';
import { TagShareButton } from '../share/tag-share-button';
import { PinService } from '../pin-service';
import { ProfileBadge } from '../profile-badge';
import { PinContactScreen } from './pin-contact-screen';

/**
 * The preview of an existing profile's tag page. The check mark saves the page; a profile with
 * a tracker then has the profile sent to its tracker again.
 */
@Component({
  selector: 'app-pin-register-contact-edit',
  imports: [PinPage, TagShareButton, ProfileBadge, TranslatePipe],
  templateUrl: './pin-contact-screen.html',
  styleUrls: ['../pin-texts.css', './pin-contact-screen.css'],
})
export class PinRegisterContactEditCtrl extends PinContactScreen {
  private readonly pins = inject(PinService);
  private readonly log = this.app.getLogger('PinRegisterContactEditCtrl');
  protected readonly road = new PageRoad('edit');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.preparePreview();
    this.log.debug('beforeEnter end');
  }

  protected back(): void {
    void this.road.goto('message');
  }

  protected async finishRoad(): Promise<void> {
    const { profile, pin } = this.road;
    pin.profileId = profile.id;
    try {
      await this.pins.update(pin);
    } catch (failure) {
      this.failed('pinRegisterContactEdit', failure);
      return;
    }
    const device = profile.hasDevice() ? profile.currentDevice : null;
    if (!device) {
      void this.app.gotoPage('app.map');
      return;
    }
    // The linking screen sends the tracker record with this profile in it.
    device.currentProfile = profile;
    profile.currentDevice = null;
    void this.app.gotoPage('app.syncLinkDevice', { device });
  }
}
