/*
 * Shows the battery step of the activation guide inside the guide's shared frame. Moving on opens
 * activateSignal through the application object; void drops the returned promise, as nothing here
 * waits for the navigation.
 */
import { Component, inject } from '@angular/core';
import { Application } from '../../application';
import { ActivatePage } from '../activate-page';

/** Second step of the activation guide: the tracker must be charged. */
@Component({
  selector: 'app-activate-battery',
  imports: [ActivatePage],
  templateUrl: './activate-battery-ctrl.html',
})
export class ActivateBatteryCtrl {
  private readonly app = inject(Application);
  private readonly log = this.app.getLogger('ActivateBatteryCtrl');

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.log.debug('beforeEnter end');
  }

  next(): void {
    void this.app.gotoPage('activateSignal');
  }
}
