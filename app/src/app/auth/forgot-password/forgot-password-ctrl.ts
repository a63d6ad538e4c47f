import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { UserService } from '../../user/user-service';
import { FormErrors } from '../../util/forms/form-errors';
import { FormDirtyCheck } from '../../util/forms/form-dirty-check';
import { FormField } from '../../util/forms/form-field';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { emailAddress } from '../../util/forms/form-validators';

type RecoveryFields = { email: FormControl<string> };

/** What a password reset asks for. */
interface Recovery {
  email: string;
}

/**
 * Password reset by address only: one e-mail field and a way back to the log-in screen. Leaving with a
 * typed address that was not sent asks first (the leave guard); a reset that went through moves on.
 */
@Component({
  selector: 'app-forgot-password',
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInput,
    IonButton,
    TranslatePipe,
    FormRow,
    FormField,
    FormErrors,
    FormDirtyCheck,
  ],
  templateUrl: './forgot-password-ctrl.html',
  styleUrl: '../account-page.css',
})
export class ForgotPasswordCtrl extends FormScreen<RecoveryFields, Recovery> {
  private readonly users = inject(UserService);
  /**
   * The inherited app field is ready here because base class fields are set before those of the
   * subclass.
   */
  private readonly log = this.app.getLogger('ForgotPasswordCtrl');

  /**
   * With nonNullable a reset returns the control to '' instead of null, which keeps the value a
   * plain string.
   */
  protected readonly form = new FormGroup<RecoveryFields>({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] }),
  });

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    // Ionic can keep a page alive between visits, so the fresh record is made on each entry and
    // not in the constructor.
    this.prepare({ email: '' });
    this.log.debug('beforeEnter end');
  }

  protected fromRecord(recovery: Recovery): FormValues<RecoveryFields> {
    return { email: recovery.email };
  }

  /**
   * Writes into the record it is given and returns nothing; reset() then reads the address from
   * that record.
   */
  protected toRecord(values: FormValues<RecoveryFields>, recovery: Recovery): void {
    recovery.email = values.email;
  }

  /** Sends nothing while the field holds no well-formed address. */
  reset(): Promise<boolean> {
    return this.submit((recovery) => this.users.resetPassword(recovery.email), {
      // The value 'verify' makes the log-in screen show its check-your-email banner.
      done: () => void this.app.gotoPage('login', { verifyEmail: 'verify' }),
      errorKey: 'message.unknown-error',
    });
  }

  protected gotoLogin(): void {
    void this.app.gotoPage('login');
  }

  protected gotoIntro(): void {
    void this.app.gotoPage('intro');
  }
}
