import { Component, ElementRef, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  arrowForward,
  camera,
  cardOutline,
  close,
  lockClosedOutline,
  mailOutline,
  pawOutline,
  phonePortraitOutline,
} from 'ionicons/icons';
import { NgxMaskPipe, provideNgxMask } from 'ngx-mask';
import { FormValues } from '../../util/forms/form-screen';
import { CPF_MASK, PHONE_MASK } from '../account-form/account-field';
import { AccountFields, AccountForm } from '../account-form/account-form';
import { ACCOUNT_FORM_IMPORTS } from '../account-form/account-form-imports';
import { User } from '../user';

/** The edit panels, one per account field. */
export type EditPanel = 'picture' | 'name' | 'email' | 'cpf' | 'password' | 'phone';

/** Panels whose OK waits for the service and tells the outcome in a dialog. */
type ConfirmedPanel = Exclude<EditPanel, 'picture' | 'name'>;

/** The account field that a confirmed panel changes. */
const FIELD: Record<ConfirmedPanel, 'emailAddress' | 'cpf' | 'password' | 'phone'> = {
  email: 'emailAddress',
  cpf: 'cpf',
  password: 'password',
  phone: 'phone',
};

const UPDATE_BODY: Record<EditPanel, (user: User) => object> = {
  picture: (user) => user.getUpdatePictureModel(),
  name: (user) => user.getUpdateNameModel(),
  email: (user) => user.getUpdateEmailModel(),
  cpf: (user) => user.getUpdateCpfModel(),
  password: (user) => user.getUpdatePasswordModel(),
  phone: (user) => user.getUpdatePhoneModel(),
};

/**
 * The account: picture, name, e-mail, CPF, password and mobile number, each changed in a panel
 * of its own and sent on the panel's OK. The form edits the session user itself, so the screen
 * and the side menu show every typed character; a panel closed without OK sends nothing.
 */
@Component({
  selector: 'app-user-edit',
  imports: [...ACCOUNT_FORM_IMPORTS, IonBackButton, IonMenuButton, IonList, IonItem, IonLabel, IonModal, NgxMaskPipe],
  providers: [provideNgxMask()],
  templateUrl: './user-edit-ctrl.html',
  styleUrls: ['../account-form/account-form.css', './user-edit-ctrl.css'],
})
export class UserEditCtrl extends AccountForm {
  protected readonly log = this.app.getLogger('UserEditCtrl');
  protected readonly pictureSheetKey = 'manage.profile.upload-profile-edit-photo';

  protected override readonly liveRecord = true;
  /** The lines show the stored digits as the fields' masks write them. */
  protected get cpfMask(): string {
    return CPF_MASK;
  }
  protected get phoneMask(): string {
    return PHONE_MASK;
  }

  /** The panel shown in the modal view; it stays set while the view slides away. */
  protected panel: EditPanel = 'name';
  /** The account's value of the open panel's field when the panel opened: what a refusal leaves. */
  private saved: string | undefined;
  protected panelOpen = false;
  /** What to do once the panel has gone (the screen it leads to). */
  private afterPanel: (() => void) | null = null;
  private readonly panelView = viewChild(IonModal, { read: ElementRef });

  constructor() {
    super();
    addIcons({
      arrowBack,
      arrowForward,
      camera,
      cardOutline,
      close,
      lockClosedOutline,
      mailOutline,
      pawOutline,
      phonePortraitOutline,
    });
  }

  /** The session user being edited (none before the first showing). */
  protected get user(): User | undefined {
    return this.record as User | undefined;
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.panelOpen = false;
    this.afterPanel = null;
    // The parameter `user` is the same record; the session is where it always is.
    const user = this.users.currentUser() ?? new User();
    // A typed password lives only as long as the showing it was typed in.
    user.password = undefined;
    this.prepare(user);
    this.log.debug('beforeEnter end');
  }

  ionViewDidLeave(): void {
    this.panelOpen = false;
  }

  // An emptied CPF or phone goes as "" (cleared); an empty password is left out of its body.
  protected toRecord(values: FormValues<AccountFields>, user: User): void {
    user.picture = values.picture || undefined;
    user.name = values.name;
    user.emailAddress = values.email;
    user.cpf = values.cpf;
    user.password = values.password || undefined;
    user.phone = values.phone;
  }

  open(panel: EditPanel): void {
    this.panel = panel;
    if (panel in FIELD) this.saved = this.user?.[FIELD[panel as ConfirmedPanel]];
    this.afterPanel = null;
    this.panelOpen = true;
  }

  /** The panel's close button: sends nothing; what was typed stays in the session user. */
  closePanel(then?: () => void): void {
    this.afterPanel = then ?? null;
    this.panelOpen = false;
  }

  /** The panel's next arrow. */
  ok(): Promise<boolean> {
    const panel = this.panel;
    if (panel === 'picture' || panel === 'name') {
      // Sent as it is; the outcome is not shown.
      const sent = this.submit((user) => this.users.update(UPDATE_BODY[panel](user)), {
        overlay: false,
        failed: (failure) => this.log.warn(`${panel} update failed: ${JSON.stringify(failure)}`),
      });
      this.closePanel();
      return sent;
    }
    if (panel === 'password' && this.passwordsDiffer()) {
      this.show('wrong_alert', 'user-edit.error-title', this.text('user-edit.mismatch'));
      return Promise.resolve(false);
    }
    return this.confirmed(panel);
  }

  protected why(event: Event): void {
    event.preventDefault();
    this.closePanel(() => void this.app.gotoPage('userRegisterWhy'));
  }

  protected myQuivels(): void {
    void this.app.gotoPage('app.profileList');
  }

  /** The panel's field (or its picture) takes the focus, so that typing can start at once. */
  protected panelShown(): void {
    (this.panelView()?.nativeElement as HTMLElement | undefined)
      ?.querySelector<HTMLElement>('input, .edit-panel-picture')
      ?.focus();
  }

  protected panelGone(): void {
    this.panelOpen = false;
    const next = this.afterPanel;
    this.afterPanel = null;
    next?.();
  }

  private confirmed(panel: ConfirmedPanel): Promise<boolean> {
    return this.submit((user) => this.users.update(UPDATE_BODY[panel](user)), {
      done: () =>
        this.show('check_alert', `user-edit.${panel}-done-title`, this.text(`user-edit.${panel}-done-message`), () =>
          this.closePanel(),
        ),
      // The panel keeps the typed value for another try; the account, on the screen and in the menu,
      // shows what the service holds.
      failed: (failure) => {
        if (this.user) this.user[FIELD[panel]] = this.saved;
        this.show('wrong_alert', 'user-edit.error-title', this.failureText(failure));
      },
    });
  }

  /** `afterOk` runs once the dialog has gone by its OK (a tap beside it only closes it). */
  private show(icon: string, titleKey: string, message: string, afterOk?: () => void): void {
    // The panel may go only after the dialog: Ionic tells the screen behind apart from its
    // overlays by which of them are still up, and two leaving at once leave it hidden.
    void this.openDialog(icon, titleKey, message).then((outcome) => {
      if (outcome === 'ok') afterOk?.();
    });
  }
}
