import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Application } from '../../application';
import { Device } from '../../device/device';

/** "Adicionar": a profile alone, or a new tracker through the activation guide. */
@Component({
  selector: 'app-profile-device-add',
  templateUrl: './profile-device-add-ctrl.html',
  styleUrl: './profile-device-add-ctrl.css',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, TranslatePipe],
})
export class ProfileDeviceAddCtrl {
  private readonly app = inject(Application);

  constructor() {
    addIcons({ arrowBack });
  }

  protected back(): void {
    void this.app.gotoPage('app.profileList');
  }

  /** The profile-only flow: the category screen with no tracker (an empty tracker record). */
  protected isProfileOnly(): void {
    void this.app.gotoPage('profileCategory', { device: Device.build(), isEdit: true });
  }

  /** The activation guide's first screen, as from the welcome screen. */
  protected addDevice(): void {
    void this.app.gotoPage('activateSimCard');
  }
}
