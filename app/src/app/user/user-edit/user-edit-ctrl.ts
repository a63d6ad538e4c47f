import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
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
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { ImageService } from '../../manage/image-service';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { FormRow } from '../../templates/form-row/form-row';
import { FormField } from '../../util/forms/form-field';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { matchingPasswords } from '../../util/forms/form-validators';
import { User } from '../user';
import { UserService } from '../user-service';

type EditFields = {
  picture: FormControl<string>;
  name: FormControl<string>;
  email: FormControl<string>;
  cpf: FormControl<string>;
  password: FormControl<string>;
  confirmation: FormControl<string>;
  phone: FormControl<string>;
};

/** The edit panels, one per account field. */
export type EditPanel = 'picture' | 'name' | 'email' | 'cpf' | 'password' | 'phone';

/** Panels whose OK waits for the service and tells the outcome in a dialog. */
type ConfirmedPanel = Exclude<EditPanel, 'picture' | 'name'>;

const UPDATE_BODY: Record<EditPanel, (user: User) => object> = {
  picture: (user) => user.getUpdatePictureModel(),
  name: (user) => user.getUpdateNameModel(),
  email: (user) => user.getUpdateEmailModel(),
  cpf: (user) => user.getUpdateCpfModel(),
  password: (user) => user.getUpdatePasswordModel(),
  phone: (user) => user.getUpdatePhoneModel(),
};

const passwordsMatch = matchingPasswords('password', 'confirmation');

/**
 * The account: picture, name, e-mail, CPF, password and mobile number, each changed in a panel
 * of its own and sent on the panel's OK. The form edits the session user itself, so the screen
 * and the side menu show every typed character; a panel closed without OK sends nothing.
 */
@Component({
  selector: 'app-user-edit',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonBackButton,
    IonMenuButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonModal,
    TranslatePipe,
    FormRow,
    FormField,
    NgxMaskDirective,
  ],
  providers: [provideNgxMask()],
  templateUrl: './user-edit-ctrl.html',
  styleUrl: './user-edit-ctrl.css',
})
export class UserEditCtrl extends FormScreen<EditFields, User> {
  private readonly users = inject(UserService);
  private readonly images = inject(ImageService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly log = this.app.getLogger('UserEditCtrl');

  protected override readonly liveRecord = true;
  protected readonly placeholder = 'assets/menu/user-placeholder.svg';

  // Nothing blocks an OK: the service says what it refuses, and the refusal shows in a dialog.
  protected readonly form = new FormGroup<EditFields>({
    picture: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    cpf: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    confirmation: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
  });
  /** The values of the dialog on show; every dialog of this screen reads this one object. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  /** The panel shown in the modal view; it stays set while the view slides away. */
  protected panel: EditPanel = 'name';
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

  protected fromRecord(user: User): FormValues<EditFields> {
    return {
      picture: user.picture ?? '',
      name: user.name,
      email: user.emailAddress ?? '',
      cpf: user.cpf ?? '',
      password: user.password ?? '',
      confirmation: '',
      phone: user.phone ?? '',
    };
  }

  // An emptied CPF or phone goes as "" (cleared); an empty password is left out of its body.
  protected toRecord(values: FormValues<EditFields>, user: User): void {
    user.picture = values.picture || undefined;
    user.name = values.name;
    user.emailAddress = values.email;
    user.cpf = values.cpf;
    user.password = values.password || undefined;
    user.phone = values.phone;
  }

  open(panel: EditPanel): void {
    this.panel = panel;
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
    if (panel === 'password' && passwordsMatch(this.form)) {
      this.show('wrong_alert', 'user-edit.error-title', this.text('user-edit.mismatch'));
      return Promise.resolve(false);
    }
    return this.confirmed(panel);
  }

  async choosePicture(): Promise<void> {
    const picture = await this.images.choosePicture(this.model, {
      titleKey: 'manage.profile.upload-profile-edit-photo',
      quality: 100,
      targetSize: 600,
      logger: this.log,
    });
    if (picture) this.form.controls.picture.setValue(picture);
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
      failed: (failure) => this.show('wrong_alert', 'user-edit.error-title', failure),
    });
  }

  /** `afterOk` runs once the dialog has gone by its OK (a tap beside it only closes it). */
  private show(icon: string, titleKey: string, message: unknown, afterOk?: () => void): void {
    Object.assign(this.dialog, { icon, title: this.text(titleKey), message, okModal: () => true });
    // The panel may go only after the dialog: Ionic tells the screen behind apart from its
    // overlays by which of them are still up, and two leaving at once leave it hidden.
    void this.dialogs.ok(this.dialog).then((outcome) => {
      if (outcome === 'ok') afterOk?.();
    });
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
