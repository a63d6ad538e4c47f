import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, locationOutline } from 'ionicons/icons';
import { Application } from '../../application';
import { screenParams } from '../../screen-params';
import { DialogValues } from '../../templates/dialog-values';
import { failureText } from '../../util/logging/failure-text';
import { Notification } from '../notification';
import { FailureDialog } from '../../templates/failure-dialog';
import { NotificationService } from '../notification-service';

/** One alert in full; showing it marks it read, on every visit. */
@Component({
  selector: 'app-notification-details',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
  templateUrl: './notification-details-ctrl.html',
  styleUrl: './notification-details-ctrl.css',
})
export class NotificationDetailsCtrl {
  private readonly app = inject(Application);
  private readonly service = inject(NotificationService);
  private readonly failures = inject(FailureDialog);
  private readonly nav = inject(NavController);
  private readonly params = screenParams('app.notificationDetails');
  private readonly log = this.app.getLogger('NotificationDetailsCtrl');

  /**
   * Built without a source, so there is an object to read before the first entry.
   */
  notification = Notification.build();
  /** The text of the last failure. */
  errorMessage = '';

  /**
   * One object serves the whole life of the screen and is handed over with each failure report.
   */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  constructor() {
    addIcons({ close, locationOutline });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    // Ionic can show the same instance again, so the parameter is read at each entry. Building a
    // new record also keeps the read mark away from the caller's object.
    this.notification = Notification.build(this.params.get('notification'));
    this.log.debug('beforeEnter end');
  }

  async ionViewDidEnter(): Promise<void> {
    this.log.debug('afterEnter start ...');
    // Read from now on, whatever the service answers.
    this.notification.read = true;
    try {
      await this.service.markAsRead(this.notification.getMarkRead());
    } catch (failure) {
      this.errorMessage = this.failures.text(failure);
      this.log.debug('Error: ' + failureText(failure));
      this.failures.report('app.notificationDetails', failure, this.dialog);
    }
    this.log.debug('afterEnter end');
  }

  /** An alert of one of the trackers (every type but a message) names it by its serial. */
  get showsTracker(): boolean {
    return (
      this.notification.type !== 6 && this.notification.getCssClassIcon() !== '' && this.notification.serial !== ''
    );
  }

  /** The map, with the tracker of this alert selected. */
  showOnMap(): void {
    void this.app.gotoPage('app.map', { serial: this.notification.serial });
  }

  /** Back to the list that opened the alert (a new step would bring the alert back on the back button); else to the list. */
  async close(): Promise<void> {
    if (!(await this.nav.pop())) await this.app.gotoPage('app.notification');
  }
}
