import { Component } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { FormRow } from '../../templates/form-row/form-row';
import { FormDirtyCheck } from '../../util/forms/form-dirty-check';
import { FormField } from '../../util/forms/form-field';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { emailAddress } from '../../util/forms/form-validators';

type SignupFields = { email: FormControl<string>; password: FormControl<string> };

/** What the sign-up form holds. */
interface Signup {
  email: string;
  password: string;
}

/**
 * Shared by both fields; the e-mail field adds its address check after them. The minimum length
 * ignores an empty value, so of these three rules "" fails only `required`, while "abc" fails only
 * the minimum.
 */
const lengthRules = [Validators.required, Validators.minLength(5), Validators.maxLength(50)];

/**
 * Sign-up by address only: an e-mail and a password field with their validation texts. The
 * button sends nothing (accounts are opened on the registration screen); it only shows the texts.
 * Once something is typed, leaving asks first (the leave guard).
 */
@Component({
  selector: 'app-signup',
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, TranslatePipe, FormRow, FormField, FormDirtyCheck],
  templateUrl: './signup-ctrl.html',
  styleUrls: ['../account-page.css', './signup-ctrl.css'],
})
export class SignupCtrl extends FormScreen<SignupFields, Signup> {
  /**
   * Field initialisers run after the base constructor, so `this.app` must be set there.
   */
  private readonly log = this.app.getLogger('SignupCtrl');

  /**
   * `nonNullable` makes a reset return to "" instead of null, which keeps the values plain strings
   * as the record needs.
   */
  protected readonly form = new FormGroup<SignupFields>({
    email: new FormControl('', { nonNullable: true, validators: [...lengthRules, emailAddress] }),
    password: new FormControl('', { nonNullable: true, validators: lengthRules }),
  });

  ionViewWillEnter(): void {
    this.log.debug('beforeEnter start ...');
    this.prepare({ email: '', password: '' });
    this.log.debug('beforeEnter end');
  }

  protected fromRecord(signup: Signup): FormValues<SignupFields> {
    return { email: signup.email, password: signup.password };
  }

  /**
   * Writes into the record it is given and returns nothing, so a new field has to be added here
   * and in `fromRecord`.
   */
  protected toRecord(values: FormValues<SignupFields>, signup: Signup): void {
    signup.email = values.email;
    signup.password = values.password;
  }

  protected gotoLogin(): void {
    void this.app.gotoPage('login');
  }
}
