/*
 * Gives the template the keys of a longer explanation and takes the user back to the interval
 * screen. On entry the target is read anew, and going back hands on what the target holds, so the
 * interval screen opens for the same profile.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../../application';
import { ConfigTarget } from '../config-target';
import { SettingHeader } from '../setting-header';

/**
 * Gives the keys "profile-config.more-1" to "profile-config.more-5"; one more paragraph needs a
 * number here and a translation under the matching key.
 */
export const INTERVAL_MORE_KEYS = [1, 2, 3, 4, 5].map((n) => `profile-config.more-${n}`);

/** How the upload interval and the captures make the map's update time. */
@Component({
  selector: 'app-profile-config-interval-more',
  imports: [IonContent, TranslatePipe, SettingHeader],
  templateUrl: './profile-config-interval-more-ctrl.html',
  styleUrls: ['../setting.css'],
})
export class ProfileConfigIntervalMoreCtrl {
  private readonly app = inject(Application);
  private readonly log = this.app.getLogger('ProfileConfigIntervalMoreCtrl');
  private readonly target = new ConfigTarget();
  protected readonly paragraphs = INTERVAL_MORE_KEYS;

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.target.enter();
    this.log.debug('beforeEnter end');
  }

  back(): void {
    void this.app.gotoPage('app.profileConfigInterval', this.target.handOn);
  }
}
