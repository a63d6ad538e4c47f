import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../application';

/** Shown by address after a log-out: the text leads to the log-in screen, the logo to the introduction. */
@Component({
  selector: 'app-loggedout',
  imports: [IonContent, TranslatePipe],
  templateUrl: './loggedout-ctrl.html',
  styleUrl: '../account-page.css',
})
export class LoggedoutCtrl {
  private readonly app = inject(Application);

  protected gotoLogin(): void {
    void this.app.gotoPage('login');
  }

  protected gotoIntro(): void {
    void this.app.gotoPage('intro');
  }
}
