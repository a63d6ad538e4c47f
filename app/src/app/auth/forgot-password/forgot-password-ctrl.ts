import { Component, ViewChild, inject } from '@angular/core';
import { FormControl, FormGroup, FormGroupDirective, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Application } from '../../application';
import { UserService } from '../../user/user-service';
import { FormErrors } from '../../util/forms/form-errors';
import { FormField } from '../../util/forms/form-field';
import { FusMessages } from '../../util/forms/form-messages';
import { emailAddress } from '../../util/forms/form-validators';

/** Password reset by address only: one e-mail field and a way back to the log-in screen. */
@Component({
  selector: 'app-forgot-password',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, TranslatePipe, FormField, FusMessages, FormErrors],
  templateUrl: './forgot-password-ctrl.html',
  styleUrl: '../account-page.css',
})
export class ForgotPasswordCtrl {
  private readonly app = inject(Application);
  private readonly users = inject(UserService);
  private readonly log = this.app.getLogger('ForgotPasswordCtrl');

  @ViewChild(FormGroupDirective) private formDirective?: FormGroupDirective;

  protected readonly fields = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, emailAddress] }),
  });
  protected readonly model: { form: FormGroup; error: { message?: string | null } } = { form: this.fields, error: {} };

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.formDirective?.resetForm({ email: '' });
    this.app.resetForm(this.model);
    this.log.debug('beforeEnter end');
  }

  async reset(): Promise<void> {
    if (this.fields.invalid) return;
    this.app.clearErrorMessage(this.model);
    try {
      await this.users.resetPassword(this.fields.controls.email.value);
      void this.app.gotoPage('login', { verifyEmail: 'verify' });
    } catch {
      this.app.errorMessage(this.model, 'message.unknown-error');
    }
  }

  protected gotoLogin(): void {
    void this.app.gotoPage('login');
  }

  protected gotoIntro(): void {
    void this.app.gotoPage('intro');
  }
}
