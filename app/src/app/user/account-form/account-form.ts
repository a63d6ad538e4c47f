import { Directive, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { ImageService } from '../../manage/image-service';
import { DialogOutcome, DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { failureMessage } from '../../templates/failure-message';
import { FormScreen, FormValues } from '../../util/forms/form-screen';
import { matchingPasswords } from '../../util/forms/form-validators';
import { Logger } from '../../util/logging/logger';
import { User } from '../user';
import { UserService } from '../user-service';

/** The account's picture, name, e-mail, phone, CPF and password, and the password typed again. */
export type AccountFields = {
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
 * The forms over a `User` record: registration and account editing. No rule blocks sending but
 * the password match, which the screen tells in a dialog; the service says what it refuses.
 * Every dialog of the screen reads one object, `dialog`.
 */
@Directive()
export abstract class AccountForm extends FormScreen<AccountFields, User> {
  protected readonly users = inject(UserService);
  private readonly images = inject(ImageService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  protected abstract readonly log: Logger;
  /** Locale key of the picture sheet's title. */
  protected abstract readonly pictureSheetKey: string;

  protected readonly form = new FormGroup<AccountFields>({
    picture: new FormControl('', { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    email: new FormControl('', { nonNullable: true }),
    phone: new FormControl('', { nonNullable: true }),
    cpf: new FormControl('', { nonNullable: true }),
    password: new FormControl('', { nonNullable: true }),
    confirmation: new FormControl('', { nonNullable: true }),
  });
  /** The values of the dialog on show. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  protected fromRecord(user: User): FormValues<AccountFields> {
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

  /** The picture flow; the cropped picture becomes the form's picture. */
  async choosePicture(): Promise<void> {
    const picture = await this.images.choosePicture(this.model, {
      titleKey: this.pictureSheetKey,
      quality: 100,
      targetSize: 600,
      logger: this.log,
    });
    if (picture) this.form.controls.picture.setValue(picture);
  }

  /** True while the password and its confirmation differ; two empty fields are equal. */
  protected passwordsDiffer(): boolean {
    return passwordsMatch(this.form) !== null;
  }

  /** An OK-only dialog; `okModal` runs on its OK and says whether it closes. */
  protected openDialog(
    icon: string,
    titleKey: string,
    message: string,
    okModal: () => boolean = () => true,
  ): Promise<DialogOutcome> {
    Object.assign(this.dialog, { icon, title: this.text(titleKey), message, okModal });
    return this.dialogs.ok(this.dialog);
  }

  /** What the user reads for a failed request. */
  protected failureText(failure: unknown): string {
    return failureMessage(failure, (key) => this.text(key));
  }

  protected text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
