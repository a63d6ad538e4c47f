import { Component, inject } from '@angular/core';
import { Application } from '../../application';
import { ActivatePage } from '../activate-page';

/** First step of the activation guide: the tracker comes with its SIM card in place. */
@Component({
  selector: 'app-activate-sim-card',
  imports: [ActivatePage],
  templateUrl: './activate-sim-card-ctrl.html',
})
export class ActivateSimCardCtrl {
  private readonly app = inject(Application);
  private readonly log = this.app.getLogger('ActivateSimCardCtrl');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.log.debug('beforeEnter end');
  }

  next(): void {
    void this.app.gotoPage('activateBattery');
  }
}
