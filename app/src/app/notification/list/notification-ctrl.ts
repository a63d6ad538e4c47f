import { Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  alertCircleOutline,
  batteryDeadOutline,
  bodyOutline,
  carOutline,
  chatbubbleEllipses,
  chatbubbleEllipsesOutline,
  checkmarkDoneOutline,
  locateOutline,
  speedometerOutline,
  trashOutline,
} from 'ionicons/icons';
import { Application } from '../../application';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { ListItem } from '../../templates/list-screen/list-item';
import { ListScreen } from '../../templates/list-screen/list-screen';
import { glyphMask } from '../../templates/glyph';
import { failureText } from '../../util/logging/failure-text';
import { screenLoad } from '../../util/screens/screen-load';
import { Notification } from '../notification';
import { FailureDialog } from '../../templates/failure-dialog';
import { NotificationService } from '../notification-service';
import { notificationLook } from './notification-look';

/** The drawings of the rows' icons, by the names that `notificationLook` gives. */
const ROW_ICONS: Record<string, string> = {
  'alert-circle': alertCircle,
  'alert-circle-outline': alertCircleOutline,
  'battery-dead-outline': batteryDeadOutline,
  'body-outline': bodyOutline,
  'car-outline': carOutline,
  'chatbubble-ellipses': chatbubbleEllipses,
  'chatbubble-ellipses-outline': chatbubbleEllipsesOutline,
  'locate-outline': locateOutline,
  'speedometer-outline': speedometerOutline,
};

/** Height of one item in pixels: two lines of message and the date. */
export const NOTIFICATION_ITEM_HEIGHT = 84;

/** Every alert of the user's trackers, newest first as the service gives them, with the two bulk actions. */
@Component({
  selector: 'app-notification',
  imports: [ListScreen, ListItem, IonIcon, TranslatePipe],
  templateUrl: './notification-ctrl.html',
  styleUrl: './notification-ctrl.css',
})
export class NotificationCtrl {
  private readonly app = inject(Application);
  private readonly service = inject(NotificationService);
  private readonly dialogs = inject(DialogService);
  private readonly failures = inject(FailureDialog);
  private readonly translate = inject(TranslateService);
  private readonly log = this.app.getLogger('NotificationCtrl');
  private readonly loads = screenLoad();

  notifications: Notification[] = [];
  /** The text of the last failure. */
  errorMessage = '';

  protected readonly itemHeight = NOTIFICATION_ITEM_HEIGHT;
  protected readonly look = notificationLook;
  /** The rows' icons, drawn as masks: a reused row changes a style instead of redrawing an icon. */
  protected readonly glyph = (name: string): string => glyphMask(ROW_ICONS[name] ?? '');
  protected readonly byId = (n: Notification): unknown => n.id ?? n;
  /** The values of the dialog on show; every dialog of this screen reads this one object. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  constructor() {
    addIcons({ checkmarkDoneOutline, trashOutline });
  }

  async ionViewWillEnter(): Promise<void> {
    this.log.debug('beforeEnter start ...');
    // Emptied before the request, so a failure on entry leaves an empty list, while a failed
    // reload after a bulk action keeps the items already shown.
    this.notifications = [];
    await this.reload();
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.loads.stop();
  }

  /** Reads the list again; a failure keeps what the list held. */
  async reload(): Promise<void> {
    await this.loads.load(
      () => this.service.getAll(),
      (envelope) => (this.notifications = (envelope.result ?? []).map((element) => Notification.build(element))),
      { failed: (failure) => this.fail(failure) },
    );
  }

  open(notification: Notification): void {
    void this.app.gotoPage('app.notificationDetails', { notification });
  }

  close(): void {
    void this.app.gotoPage('app.map');
  }

  async markAllAsRead(): Promise<void> {
    await this.bulk(() => this.service.markAllAsRead());
  }

  removeAll(): void {
    Object.assign(this.dialog, {
      icon: 'attention_alert',
      title: this.text('notification.remove-all-title'),
      message: this.text('notification.remove-all-message'),
      okModal: () => {
        // Not awaited: the handler returns true at once while the removal and the reload go on. A
        // rejected removal is caught inside `bulk`.
        void this.bulk(() => this.service.removeAll());
        return true;
      },
    });
    void this.dialogs.confirm(this.dialog);
  }

  /** A bulk action with the overlay, followed by a reload once the service has done it. */
  private async bulk(action: () => Promise<unknown>): Promise<void> {
    await this.loads.load(action, () => this.reload(), { failed: (failure) => this.fail(failure) });
  }

  private fail(failure: unknown): void {
    this.errorMessage = this.failures.text(failure);
    this.log.debug('Error: ' + failureText(failure));
    this.failures.report('app.notification', failure, this.dialog);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
