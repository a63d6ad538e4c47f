import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { WEB_PAGES } from '../../../config/app-settings';
import { SystemBrowser } from '../../platform/system-browser';
import { screenParams } from '../../screen-params';
import { preloadAfterLogin, preloadLogInRoad } from '../../screen-preload';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { failureMessage } from '../../templates/failure-message';
import { User } from '../../user/user';
import { UserService } from '../../user/user-service';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { isEmailAddress } from '../../util/forms/form-validators';

type LoginFields = { email: FormControl<string>; password: FormControl<string> };

/** The screen of a user without a session: log-in, password recovery, the way to registration. */
@Component({
  selector: 'app-login',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonIcon, IonButton, TranslatePipe],
  templateUrl: './login-ctrl.html',
  styleUrl: './login-ctrl.css',
})
export class LoginCtrl extends FormScreen<LoginFields, User> {
  private readonly users = inject(UserService);
  private readonly dialogs = inject(DialogService);
  private readonly params = screenParams('login');
  private readonly browser = inject(SystemBrowser);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly log = this.app.getLogger('LoginCtrl');

  // No rule: the screen sends whatever the fields hold.
  protected readonly form = new FormGroup<LoginFields>({
    email: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
  });
  /** The values of the dialog on show; every dialog of this screen reads this one object. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  constructor() {
    super();
    addIcons({ mailOutline, lockClosedOutline });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    void this.users.logout();
    this.prepare(new User());
    // The screen's banner closes as soon as the user moves to another screen.
    this.app.contentBannerInit(this.model);
    this.log.debug('beforeEnter end');
  }

  ionViewDidEnter(): void {
    preloadAfterLogin(this.router.config);
    const verifyEmail = this.params.get('verifyEmail');
    if (!verifyEmail) return;
    const key = verifyEmail === 'verify' ? 'message.check-your-email' : 'message.email-not-verified';
    // Stays until the screen is left.
    this.app.contentBannerShow(this.model, key, undefined, 0);
  }

  protected fromRecord(user: User): FormValues<LoginFields> {
    return { email: user.usernameOrEmailAddress ?? '', password: user.password ?? '' };
  }

  // The e-mail field takes only a well-formed address: any other text counts as no value.
  protected toRecord(values: FormValues<LoginFields>, user: User): void {
    user.usernameOrEmailAddress = isEmailAddress(values.email) ? values.email : undefined;
    user.password = values.password || undefined;
  }

  signIn(): Promise<boolean> {
    const signedIn = this.submit((user) => this.users.login(user.getLoginModel()), {
      // A log-in marks the introduction as seen, also when the log-in screen was opened by its address:
      // the start page is then the user's, never the slides whose last button leads back here.
      done: () => void this.app.setInitialRun(false).then(() => this.app.gotoStartPage()),
      doneWhileOverlayLeaves: true,
      failed: (failure) =>
        this.show('ok', {
          icon: 'wrong_alert',
          title: this.text('login.error-title'),
          message: failureMessage(failure, (key) => this.text(key)),
          okModal: () => true,
        }),
    });
    // Unless they came while the user typed, the screens after a log-in come while its requests run,
    // the reads' pieces first.
    preloadLogInRoad(this.router.config, document, 'auto');
    return signedIn;
  }

  forgotPassword(): void {
    this.show('input', {
      icon: 'attention_alert',
      title: this.text('login.recovery-title'),
      message: this.text('login.recovery-message'),
      placeholder: this.text('login.recovery-placeholder'),
      okModal: (typed?: string) => {
        void this.recover(typed);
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
  private async recover(email: string | undefined): Promise<void> {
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
