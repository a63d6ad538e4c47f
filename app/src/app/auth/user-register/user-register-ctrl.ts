import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForward, camera, close } from 'ionicons/icons';
import { NgxMaskDirective, provideNgxMask } from 'ngx-mask';
import { ImageService } from '../../manage/image-service';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { FormRow } from '../../templates/form-row/form-row';
import { User } from '../../user/user';
import { UserService } from '../../user/user-service';
import { FormField } from '../../util/forms/form-field';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { isEmailAddress, matchingPasswords } from '../../util/forms/form-validators';

type RegisterFields = {
  picture: FormControl<string>;
  name: FormControl<string>;
  email: FormControl<string>;
  phone: FormControl<string>;
  cpf: FormControl<string>;
  password: FormControl<string>;
  confirmation: FormControl<string>;
};

const passwordsMatch = matchingPasswords('password', 'confirmation');

/**
 * Sign-up: name, e-mail, phone, CPF, password and a picture for a new account. The app asks
 * for none of them; the service says what it refuses, and the refusal shows in a dialog.
 */
@Component({
  selector: 'app-user-register',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    FormRow,
    FormField,
    NgxMaskDirective,
  ],
  providers: [provideNgxMask()],
  templateUrl: './user-register-ctrl.html',
  styleUrl: './user-register-ctrl.css',
})
export class UserRegisterCtrl extends FormScreen<RegisterFields, User> {
  private readonly users = inject(UserService);
  private readonly images = inject(ImageService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly log = this.app.getLogger('UserRegisterCtrl');

  protected readonly placeholder = 'assets/menu/user-placeholder.svg';

  // No rule blocks sending but the password match, which is told in a dialog.
  protected readonly form = new FormGroup<RegisterFields>({
    picture: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    cpf: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    confirmation: new FormControl('', { nonNullable: true }),
  });
  /** The values of the dialog on show; every dialog of this screen reads this one object. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  constructor() {
    super();
    addIcons({ arrowForward, camera, close });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.prepare(new User());
    // The picture flow's banners close when the screen is left.
    this.app.contentBannerInit(this.model);
    this.log.debug('beforeEnter end');
  }

  protected fromRecord(user: User): FormValues<RegisterFields> {
    return {
      picture: user.picture ?? '',
      name: user.name,
      email: user.emailAddress ?? '',
      phone: user.phone ?? '',
      cpf: user.cpf ?? '',
      password: user.password ?? '',
      confirmation: '',
    };
  }

  // A field left empty is left out of the body; an e-mail that is not well formed counts as none.
  protected toRecord(values: FormValues<RegisterFields>, user: User): void {
    user.picture = values.picture || undefined;
    user.name = values.name;
    user.emailAddress = isEmailAddress(values.email) ? values.email : undefined;
    user.phone = values.phone || undefined;
    user.cpf = values.cpf || undefined;
    user.password = values.password || undefined;
  }

  async choosePicture(): Promise<void> {
    const picture = await this.images.choosePicture(this.model, {
      titleKey: 'manage.profile.upload-profile-photo',
      quality: 100,
      targetSize: 600,
      logger: this.log,
    });
    if (picture) this.form.controls.picture.setValue(picture);
  }

  /** The next arrow: sends nothing while the password and its confirmation differ. */
  save(): Promise<boolean> {
    if (passwordsMatch(this.form)) {
      this.show('wrong_alert', 'user-register.error-title', this.text('user-register.mismatch'));
      return Promise.resolve(false);
    }
    return this.submit((user) => this.users.register(user.getRegisterModel()), {
      done: () =>
        this.show('check_alert', 'user-register.done-title', this.text('user-register.done-message'), () => {
          // Registration leaves no session: the start page is the log-in screen.
          void this.app.gotoStartPage();
        }),
      failed: (failure) => this.show('wrong_alert', 'user-register.error-title', failure),
    });
  }

  protected close(): void {
    void this.app.gotoPage('login');
  }

  protected why(event: Event): void {
    event.preventDefault();
    void this.app.gotoPage('userRegisterWhy');
  }

  private show(icon: string, titleKey: string, message: unknown, onOk: () => void = () => undefined): void {
    Object.assign(this.dialog, {
      icon,
      title: this.text(titleKey),
      message,
      okModal: () => {
        onOk();
        return true;
      },
    });
    void this.dialogs.ok(this.dialog);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
