import { Component, ViewChild, inject } from '@angular/core';
import { FormGroup, FormsModule, NgForm } from '@angular/forms';
import { IonButton, IonContent, IonIcon, IonInput } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { WEB_PAGES } from '../../../config/app-settings';
import { Application, ScreenModel } from '../../application';
import { SystemBrowser } from '../../platform/system-browser';
import { ScreenParams } from '../../screen-params';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { User } from '../../user/user';
import { UserService } from '../../user/user-service';
import { isEmailAddress } from '../../util/forms/form-validators';

/** What the log-in screen's view reads and writes. */
export interface LoginModel extends ScreenModel {
  form: FormGroup | undefined;
  error: { message?: string | null };
  user: User;
}

/** The screen of a user without a session: log-in, password recovery, the way to registration. */
@Component({
  selector: 'app-login',
  imports: [FormsModule, IonContent, IonInput, IonIcon, IonButton, TranslatePipe],
  templateUrl: './login-ctrl.html',
  styleUrl: './login-ctrl.css',
})
export class LoginCtrl {
  private readonly app = inject(Application);
  private readonly users = inject(UserService);
  private readonly dialogs = inject(DialogService);
  private readonly params = inject(ScreenParams);
  private readonly browser = inject(SystemBrowser);
  private readonly translate = inject(TranslateService);
  private readonly log = this.app.getLogger('LoginCtrl');

  @ViewChild('form') private form?: NgForm;

  protected readonly model: LoginModel = { form: undefined, error: {}, user: new User() };
  /** What the e-mail field holds; the record only gets it once it is a well-formed address. */
  protected emailText = '';
  protected passwordText = '';
  /** The values of the dialog on show; every dialog of this screen reads this one object. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  constructor() {
    addIcons({ mailOutline, lockClosedOutline });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    void this.users.logout();
    this.model.form = this.form?.form;
    this.app.resetForm(this.model);
    this.model.user = new User();
    this.emailText = '';
    this.passwordText = '';
    this.app.contentBannerInit(this.model);
    this.log.debug('beforeEnter end');
  }

  ionViewDidEnter(): void {
    const verifyEmail = this.params.get<string>('verifyEmail');
    if (!verifyEmail) return;
    const key = verifyEmail === 'verify' ? 'message.check-your-email' : 'message.email-not-verified';
    // Stays until the screen is left.
    this.app.contentBannerShow(this.model, key, undefined, 0);
  }

  // Present from the start so that Ionic binds it; contentBannerInit hooks the banner's closing into it.
  ionViewWillLeave(): void {
    this.log.debug('leaving');
  }

  protected onEmailChange(text: string | null | undefined): void {
    this.model.user.usernameOrEmailAddress = isEmailAddress(text) ? (text as string) : undefined;
  }

  protected onPasswordChange(text: string | null | undefined): void {
    this.model.user.password = text ? text : undefined;
  }

  async signIn(): Promise<void> {
    this.app.showLoading();
    try {
      await this.users.login(this.model.user.getLoginModel());
      this.app.hideLoading();
      void this.app.gotoStartPage();
    } catch (failure) {
      this.app.hideLoading();
      this.show('ok', {
        icon: 'wrong_alert',
        title: this.text('login.error-title'),
        message: failure,
        okModal: () => true,
      });
    }
  }

  forgotPassword(): void {
    this.show('input', {
      icon: 'attention_alert',
      title: this.text('login.recovery-title'),
      message: this.text('login.recovery-message'),
      placeholder: this.text('login.recovery-placeholder'),
      okModal: (typed?: string) => {
        void this.recover(typed ?? '');
        return true;
      },
    });
  }

  protected createAccount(): void {
    void this.app.gotoPage('userRegister');
  }

  protected openTerms(event: Event): void {
    event.preventDefault();
    void this.browser.open(WEB_PAGES.termsAndPrivacy);
  }

  // The same confirmation whatever happened: the screen never tells whether the address is known.
  private async recover(email: string): Promise<void> {
    try {
      await this.users.resetPassword(email);
    } catch {
      // reported as sent all the same
    }
    this.show('ok', {
      icon: 'check_alert',
      title: this.text('login.recovery-sent-title'),
      message: this.text('login.recovery-sent-message'),
      okModal: () => true,
    });
  }

  private show(kind: 'ok' | 'input', values: Omit<DialogValues, 'placeholder'> & { placeholder?: string }): void {
    Object.assign(this.dialog, { placeholder: undefined }, values);
    void (kind === 'ok' ? this.dialogs.ok(this.dialog) : this.dialogs.input(this.dialog));
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
