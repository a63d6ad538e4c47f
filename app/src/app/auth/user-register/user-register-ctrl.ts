import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowForward, camera, close } from 'ionicons/icons';
import { AccountFields, AccountForm } from '../../user/account-form/account-form';
import { ACCOUNT_FORM_IMPORTS } from '../../user/account-form/account-form-imports';
import { User } from '../../user/user';
import { FormValues } from '../../util/forms/form-screen';
import { isEmailAddress } from '../../util/forms/form-validators';
import { screenParams } from '../../screen-params';

/**
 * Sign-up: name, e-mail, phone, CPF, password and a picture for a new account. The app asks
 * for none of them; the service says what it refuses, and the refusal shows in a dialog.
 */
@Component({
  selector: 'app-user-register',
  imports: ACCOUNT_FORM_IMPORTS,
  templateUrl: './user-register-ctrl.html',
  styleUrls: ['../../user/account-form/account-form.css', './user-register-ctrl.css'],
})
export class UserRegisterCtrl extends AccountForm {
  protected readonly log = this.app.getLogger('UserRegisterCtrl');
  protected readonly pictureSheetKey = 'manage.profile.upload-profile-photo';
  private readonly params = screenParams('userRegister');
  /** The navigation that opened the form: back on it (from the explanation) the form shows what was typed. */
  private visit: object | null | undefined;

  constructor() {
    super();
    addIcons({ arrowForward, camera, close });
  }

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    const visit = this.params.visit();
    if (visit !== this.visit) this.prepare(new User());
    this.visit = visit;
    // The picture flow's banners close when the screen is left.
    this.app.contentBannerInit(this.model);
    this.log.debug('beforeEnter end');
  }

  // A field left empty is left out of the body; an e-mail that is not well formed counts as none.
  protected toRecord(values: FormValues<AccountFields>, user: User): void {
    user.picture = values.picture || undefined;
    user.name = values.name;
    user.emailAddress = isEmailAddress(values.email) ? values.email : undefined;
    user.phone = values.phone || undefined;
    user.cpf = values.cpf || undefined;
    user.password = values.password || undefined;
  }

  /** The next arrow: sends nothing while the password and its confirmation differ. */
  save(): Promise<boolean> {
    if (this.passwordsDiffer()) {
      this.show('wrong_alert', 'user-register.error-title', this.text('user-register.mismatch'));
      return Promise.resolve(false);
    }
    return this.submit((user) => this.users.register(user.getRegisterModel()), {
      // The account exists: however the dialog is closed, the form is done (sent again it would be refused).
      // Registration leaves no session: the start page is the log-in screen.
      done: () =>
        void this.openDialog('check_alert', 'user-register.done-title', this.text('user-register.done-message')).then(
          () => this.app.gotoStartPage(),
        ),
      failed: (failure) => this.show('wrong_alert', 'user-register.error-title', this.failureText(failure)),
    });
  }

  protected close(): void {
    void this.app.gotoPage('login');
  }

  protected why(event: Event): void {
    event.preventDefault();
    void this.app.gotoPage('userRegisterWhy');
  }

  /** `onOk` runs on the dialog's OK, which closes it. */
  private show(icon: string, titleKey: string, message: string, onOk: () => void = () => undefined): void {
    void this.openDialog(icon, titleKey, message, () => {
      onOk();
      return true;
    });
  }
}
