import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Device } from '../../device/device';
import { screenParams } from '../../screen-params';
import { LinkChain } from '../link-chain';
import { SyncScreen } from '../sync-screen';

/** Links an existing tracker to the profile in its `currentProfile`, on the view of the new-tracker link. */
@Component({
  selector: 'app-sync-link-device',
  templateUrl: '../sync-screen.html',
  styleUrl: '../sync-screen.css',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class SyncLinkDeviceCtrl extends SyncScreen {
  private readonly params = screenParams('app.syncLinkDevice');
  protected readonly logger = this.app.getLogger('SyncLinkDeviceCtrl');

  /** The tracker record as handed over; opened by its address, an empty one that links nothing. */
  device = Device.build();

  protected prepare(): LinkChain {
    this.device = this.params.get('device') ?? Device.build();
    return this.linking.existingTracker(this.device);
  }
}
