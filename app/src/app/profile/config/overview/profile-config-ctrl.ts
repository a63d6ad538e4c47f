import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward } from 'ionicons/icons';
import { Application } from '../../../application';
import { Device } from '../../../device/device';
import { ObjectProfile } from '../../object-profile';
import { PersonProfile } from '../../person-profile';
import { PetProfile } from '../../pet-profile';
import { Profile, ProfileKind, profileKindOf } from '../../profile';
import { ConfigDialogs } from '../config-dialogs';
import { ConfigTarget } from '../config-target';
import { ProfileTitle } from '../profile-title';
import { TagShareButton } from '../../../pin/share/tag-share-button';

type EditState = 'app.profilePetEdit' | 'app.profilePersonEdit' | 'app.profileObjectEdit';

const EDIT_SCREENS: Record<ProfileKind, EditState> = {
  pet: 'app.profilePetEdit',
  person: 'app.profilePersonEdit',
  object: 'app.profileObjectEdit',
};

/** A kind record tells its kind by its type; any other record by its type code. */
function kindOf(profile: Profile): ProfileKind | null {
  if (profile instanceof PetProfile) return 'pet';
  if (profile instanceof PersonProfile) return 'person';
  if (profile instanceof ObjectProfile) return 'object';
  return profileKindOf(profile.mode);
}

/** The firmware version, kept in tenths, with one decimal and a point: 21 gives "2.1"; '' when unknown. */
export function firmwareText(version: unknown): string {
  return typeof version === 'number' && Number.isFinite(version) ? (version / 10).toFixed(1) : '';
}

/** One line of information about the tracker: its label's key and the value after it. */
interface InfoLine {
  key: string;
  value: string;
}

/**
 * The configuration menu of a profile: linking a tracker, editing the profile, the tag, the
 * advanced configuration, and what identifies the tracker. Lines that do not apply are dimmed,
 * yet those that lead somewhere still open their screen.
 */
@Component({
  selector: 'app-profile-config',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonContent,
    IonIcon,
    TranslatePipe,
    ProfileTitle,
    TagShareButton,
  ],
  templateUrl: './profile-config-ctrl.html',
  styleUrls: ['../config-lines.css'],
})
export class ProfileConfigCtrl {
  private readonly app = inject(Application);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(ConfigDialogs);
  private readonly log = this.app.getLogger('ProfileConfigCtrl');
  protected readonly target = new ConfigTarget();
  protected info: InfoLine[] = [];

  constructor() {
    addIcons({ arrowBack, chevronForward });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.target.enter();
    const device = this.target.device ?? Device.build();
    this.info = [
      { key: 'profile-config.device-id', value: device.serial },
      { key: 'profile-config.imei', value: device.imei },
      { key: 'profile-config.pin-code', value: device.pin },
      { key: 'profile-config.firmware', value: firmwareText(device.firmwareVersion) },
    ];
    this.log.debug('beforeEnter end');
  }

  /** The label and the value after it. */
  protected infoText(line: InfoLine): string {
    return (this.translate.instant(line.key) as string) + line.value;
  }

  protected get hasDevice(): boolean {
    return this.target.device !== null;
  }

  linkDevice(): void {
    void this.app.gotoPage('app.profileListDevice', this.target.handOn);
  }

  editProfile(): void {
    const kind = kindOf(this.target.profile);
    if (kind) void this.app.gotoPage(EDIT_SCREENS[kind], this.target.handOn);
  }

  advanced(): void {
    void this.app.gotoPage('app.profileConfigAdvanced', this.target.handOn);
  }

  /** A tag's code belongs to the tracker: a profile without one is told so, not sent to the code screen. */
  pin(): void {
    const device = this.target.device;
    if (!device) {
      void this.dialogs.attention('profile-config.no-tracker');
      return;
    }
    void this.app.gotoPage('pinRegisterEdit', { device });
  }
}
