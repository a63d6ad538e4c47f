import { DestroyRef, Directive, inject, viewChild } from '@angular/core';
import { AbstractControl, FormGroup, FormGroupDirective } from '@angular/forms';
import { Subscription } from 'rxjs';
import { Application } from '../../application';
import { ScreenModel } from './form-model';

/** The values of a form with these controls, disabled ones included. */
export type FormValues<F extends { [K in keyof F]: AbstractControl }> = ReturnType<FormGroup<F>['getRawValue']>;

/** The screen model of a form screen: the error line, the content banner, the form. */
export interface FormScreenModel extends ScreenModel {
  error: { message?: string | null };
}

/** What `submit` does around the request; every step is optional. */
export interface SubmitSteps<T> {
  /** Instead of the request while the form breaks a rule; the texts under the fields say which. */
  invalid?(): void;
  /** After a successful request, the overlay hidden and the form saved: usually the next screen. */
  done?(result: T): void;
  /** After a failed request, the overlay hidden. Without it the error line shows `errorKey`. */
  failed?(failure: unknown): void;
  /** Locale key of the error line when `failed` is absent ("message.unknown-error"). */
  errorKey?: string;
  /** False: no loading overlay while the request runs. */
  overlay?: boolean;
  /**
   * True: `done` runs while the overlay leaves rather than once it is gone, for a `done` that only
   * moves to the next screen (the next screen's own overlay waits for this one anyway).
   */
  doneWhileOverlayLeaves?: boolean;
}

/**
 * Base of every screen with a form: a typed reactive form `form` over the record `R`, the
 * screen model `model` with the error line, and
 * - `prepare(record)` on every showing: the form takes the record's values (`fromRecord`) and
 *   is pristine, untouched and not submitted, and the error line is empty;
 * - `submit(send, steps)`: the form's values go into the record (`toRecord`, all at once),
 *   then `send(record)` runs under the loading overlay; the overlay goes before the outcome
 *   is reported; a success marks the form saved (pristine), which lifts its leave guard.
 *
 * The template binds `[formGroup]="form"` and `(ngSubmit)` to the screen's action, which calls
 * `submit`; the form's own submit marks it submitted, so the validation texts show (a header
 * arrow outside the `<form>` submits it with `type="submit" form="<id of the form>"`). It takes
 * what it needs of the form helpers: `app-form-row` (label, field and its validation text),
 * `formField`, `fusMessages`, `[formErrors]="model"` (the error line) and
 * `<div [formDirtyCheck]="form"></div>` (the leave guard, on screens that ask before changes
 * are lost).
 *
 *     type NameFields = { name: FormControl<string> };
 *     export class NameCtrl extends FormScreen<NameFields, User> {
 *       private readonly users = inject(UserService);
 *       protected readonly form = new FormGroup<NameFields>({
 *         name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
 *       });
 *       ionViewWillEnter() { this.prepare(new User()); }
 *       protected fromRecord(user: User) { return { name: user.name }; }
 *       protected toRecord(values: FormValues<NameFields>, user: User) { user.name = values.name; }
 *       save() { return this.submit((user) => this.users.update(user.getUpdateNameModel()), { done: () => this.next() }); }
 *     }
 *
 * An edit screen whose record must follow every keystroke (the record is shown elsewhere
 * too) sets `liveRecord` to true: `toRecord` then also runs on every change of the form.
 */
@Directive()
export abstract class FormScreen<F extends { [K in keyof F]: AbstractControl }, R> {
  protected readonly app = inject(Application);
  protected abstract readonly form: FormGroup<F>;
  /** The screen model that `Application`'s form, error and banner operations work on. */
  protected readonly model: FormScreenModel = { error: {} };
  /** The record of this showing. */
  protected record!: R;
  /** True: the record follows the form as the user types, not only on submit. */
  protected readonly liveRecord: boolean = false;

  private readonly formDirective = viewChild(FormGroupDirective);
  private requestRunning = false;
  private recordFollow?: Subscription;

  /** The form's values for a record. */
  protected abstract fromRecord(record: R): FormValues<F>;
  /** Writes the form's values into the record, every field at once. */
  protected abstract toRecord(values: FormValues<F>, record: R): void;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.recordFollow?.unsubscribe());
  }

  /** The preparation of every showing (call it from `ionViewWillEnter`): see the class comment. */
  protected prepare(record: R): void {
    this.record = record;
    this.model.form = this.form;
    this.recordFollow?.unsubscribe();
    const values = this.fromRecord(record);
    const directive = this.formDirective();
    if (directive) directive.resetForm(values);
    else this.form.reset(values);
    this.app.resetForm(this.model);
    if (this.liveRecord) {
      this.recordFollow = this.form.valueChanges.subscribe(() => this.toRecord(this.form.getRawValue(), this.record));
    }
  }

  /** True while a request of this form runs: a second tap asks nothing and sends nothing. */
  protected get sending(): boolean {
    return this.requestRunning;
  }

  /**
   * Sends the form: resolves true once `send` succeeded; false when the form breaks a rule,
   * a request of this form is still running, or `send` failed.
   */
  protected async submit<T>(send: (record: R) => Promise<T>, steps: SubmitSteps<T> = {}): Promise<boolean> {
    if (this.requestRunning) return false;
    if (this.form.invalid) {
      steps.invalid?.();
      return false;
    }
    this.toRecord(this.form.getRawValue(), this.record);
    this.app.clearErrorMessage(this.model);
    this.requestRunning = true;
    try {
      return await this.runRequest(send, steps);
    } finally {
      this.requestRunning = false;
    }
  }

  private async runRequest<T>(send: (record: R) => Promise<T>, steps: SubmitSteps<T>): Promise<boolean> {
    const overlay = steps.overlay !== false;
    if (overlay) void this.app.showLoading();
    let result: T;
    try {
      result = await send(this.record);
    } catch (failure) {
      // Gone before the outcome shows, so that no dialog or message meets it on its way out.
      if (overlay) await this.app.hideLoading();
      if (steps.failed) steps.failed(failure);
      else this.app.errorMessage(this.model, steps.errorKey ?? 'message.unknown-error');
      return false;
    }
    if (overlay) {
      const gone = this.app.hideLoading();
      if (!steps.doneWhileOverlayLeaves) await gone;
    }
    // Saved: the leave guard lets the next screen come.
    this.form.markAsPristine();
    steps.done?.(result);
    return true;
  }
}
