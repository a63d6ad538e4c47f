import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../application';
import { Device } from '../../device/device';
import { screenParams } from '../../screen-params';
import { PinPage } from '../pin-page';

/** The new-tracker flow's first tag screen: what the ID tag is for. */
@Component({
  selector: 'app-pin',
  imports: [PinPage, TranslatePipe],
  templateUrl: './pin-ctrl.html',
  styleUrls: ['../pin-texts.css', './pin-ctrl.css'],
})
export class PinCtrl {
  private readonly app = inject(Application);
  private readonly params = screenParams('pin');
  private readonly log = this.app.getLogger('PinCtrl');

  /** The tracker found by its serial; its `pin` holds the tag's code once typed. */
  device = Device.build();

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.device = Device.build(this.params.get('device'));
    this.log.debug('beforeEnter end');
  }

  protected back(): void {
    void this.app.gotoPage('activateDeviceId', { device: this.device });
  }

  protected next(): void {
    void this.app.gotoPage('pinRegister', { device: this.device });
  }
}
