import { Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Device } from '../../device/device';
import { Pin } from '../../pin/pin';
import { Profile } from '../../profile/profile';
import { screenParams } from '../../screen-params';
import { LinkChain } from '../link-chain';
import { SyncScreen } from '../sync-screen';

/** The end of the new-tracker flow: stores the tracker, its tag code, the new profile and its tag page. */
@Component({
  selector: 'app-sync-begin',
  templateUrl: '../sync-screen.html',
  styleUrl: '../sync-screen.css',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, TranslatePipe],
})
export class SyncBeginCtrl extends SyncScreen {
  private readonly params = screenParams('syncBegin');
  protected readonly logger = this.app.getLogger('SyncBeginCtrl');

  /** The profile filled in on the form, not yet on the service. */
  profile: Profile | null = null;
  pin = Pin.build();
  /** Built afresh from the parameter; `pin` holds the tag's code, `currentProfile` the new profile. */
  device = Device.build();

  protected prepare(): LinkChain {
    this.profile = this.params.get('profile');
    this.pin = this.params.get('pin') ?? Pin.build();
    this.device = Device.build(this.params.get('device'));
    return this.linking.newTracker(this.device, this.profile, this.pin);
  }

  /** The code screen, which comes back here with the new code; the profile and its page stay as they are. */
  protected override mendCode(): void {
    const { profile, pin, device } = this;
    if (profile) void this.app.gotoPage('pinRegister', { device, linking: { profile, pin } });
  }
}
