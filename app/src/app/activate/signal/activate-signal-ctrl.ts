import { Component, inject } from '@angular/core';
import { Application } from '../../application';
import { ActivatePage } from '../activate-page';

/** Third step of the activation guide: the tracker needs the open sky for its GPS signal. */
@Component({
  selector: 'app-activate-signal',
  imports: [ActivatePage],
  templateUrl: './activate-signal-ctrl.html',
})
export class ActivateSignalCtrl {
  private readonly app = inject(Application);
  private readonly log = this.app.getLogger('ActivateSignalCtrl');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.log.debug('beforeEnter end');
  }

  next(): void {
    void this.app.gotoPage('activateTurnOn');
  }
}
