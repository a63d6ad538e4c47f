import { Component, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Application } from '../application';
import { ApplicationCtrl } from '../application-ctrl';
import { isBuilt } from '../screen-map';
import { SessionStartReader } from '../session-start/session-start-reader';
import { screenLoad } from '../util/screens/screen-load';
import { hasWorkingTracker } from './welcome-pass';

/** First screen of a user without a working tracker: activate one, look at the map, or leave. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome-ctrl.html',
  styleUrl: './welcome-ctrl.css',
  imports: [IonContent, IonButton, TranslatePipe],
})
export class WelcomeCtrl {
  private readonly app = inject(Application);
  private readonly shell = inject(ApplicationCtrl);
  private readonly reader = inject(SessionStartReader);
  private readonly translate = inject(TranslateService);
  private readonly logger = this.app.getLogger('WelcomeCtrl');
  private readonly loads = screenLoad();

  async ionViewWillEnter(): Promise<void> {
    this.logger.debug('beforeEnter start ...');
    const read = this.reader.profiles();
    await this.loads.load(
      () => read.answer,
      async (envelope) => {
        // A tracker activated elsewhere (another phone) counts: go straight on to the map.
        if (hasWorkingTracker(envelope.result ?? [])) {
          await this.app.setInitialDevice(false);
          this.app.gotoStartPage(true);
        }
      },
      {
        // A read already answered (at the start of the session) leaves nothing to wait for: no overlay.
        overlay: !read.answered,
        failed: (e) => this.logger.log(`Error: ${typeof e === 'string' ? e : JSON.stringify(e)}`),
      },
    );
    this.logger.debug('beforeEnter end');
  }

  /** An answer that comes after the user moved on leads nowhere. */
  ionViewDidLeave(): void {
    this.loads.stop();
  }

  activate(): void {
    if (isBuilt('activateSimCard')) void this.app.gotoPage('activateSimCard');
    else void this.app.showMessage(this.translate.instant('welcome.soon') as string);
  }

  viewMap(): void {
    this.app.gotoPage('app.map');
  }

  logout(): void {
    void this.shell.logout();
  }
}
