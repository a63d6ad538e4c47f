import { Component, inject } from '@angular/core';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { ActivatePage } from '../activate-page';

/** Fourth step of the activation guide: switching the tracker on; the serial screen follows, empty. */
@Component({
  selector: 'app-activate-turn-on',
  imports: [ActivatePage],
  templateUrl: './activate-turn-on-ctrl.html',
})
export class ActivateTurnOnCtrl {
  private readonly app = inject(Application);
  private readonly log = this.app.getLogger('ActivateTurnOnCtrl');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.log.debug('beforeEnter end');
  }

  next(): void {
    // A record with no tracker: the serial screen starts empty.
    void this.app.gotoPage('activateDeviceId', { device: Device.build() });
  }
}
