import { Directive, inject } from '@angular/core';
import { AbstractControl, FormControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { ImageService } from '../../manage/image-service';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { FormScreen } from '../../util/forms/form-screen';
import { failureText } from '../../util/logging/failure-text';
import { Logger } from '../../util/logging/logger';
import { isRefusal, refusalMessage } from '../../util/service-call/envelope';
import { emptyLookupEntry, LookupEntry } from '../lookup-entry';
import { ProfileMode } from '../profile';
import { KindProfile } from '../profile-service';
import { CategoryCode, categoryMode, codeText } from './category-mode';
import { KindForm } from './kind-forms';
import { ProfileFormRoad } from './profile-form-road';

/** The controls that every profile form has; each kind adds the fields of its last page. */
export type ProfileFields = {
  /** The sub-type code: `animalType` of a pet, `type` of a person or object. */
  category: FormControl<unknown>;
  mode: FormControl<ProfileMode>;
  /** `breed`, `relationship` or `objectCategory`. */
  lookup: FormControl<LookupEntry>;
  name: FormControl<string>;
  picture: FormControl<string>;
};

export function profileControls(): ProfileFields {
  return {
    category: new FormControl<unknown>('', { nonNullable: true }),
    mode: new FormControl<ProfileMode>(0, { nonNullable: true }),
    lookup: new FormControl<LookupEntry>(emptyLookupEntry(), { nonNullable: true }),
    name: new FormControl('', { nonNullable: true }),
    picture: new FormControl('', { nonNullable: true }),
  };
}

/**
 * What is on show: the first screen alone, or one of the modal views over it. Pet and person
 * forms go first → begin (picture and name) → end (the other fields); an object form goes
 * first → register (picture and description).
 */
export type FormPage = 'first' | 'picker' | 'begin' | 'end' | 'register';

/**
 * The profile forms of every kind and road: the first screen with the categories and the
 * lookup field, the lookup picker, the registration pages and the picture. The record
 * follows the form as the user types; the road says which record it is and where the last
 * arrow leads.
 */
@Directive()
export abstract class ProfileForm<
  F extends ProfileFields & { [K in keyof F]: AbstractControl },
  R extends KindProfile,
> extends FormScreen<F, R> {
  protected override readonly liveRecord = true;
  private readonly images = inject(ImageService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  protected abstract readonly kind: KindForm;
  protected abstract readonly road: ProfileFormRoad<R>;
  protected abstract readonly logger: Logger;

  protected page: FormPage = 'first';
  /** The entries of the picker, as lookup records. */
  protected types: LookupEntry[] = [];
  /** The picker's search text; kept while the picker closes and opens again. */
  protected search = '';
  /** The values of the dialog on show. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

  /** The lookup list of the kind for a category, as lookup records in the service's order. */
  protected abstract fetchLookups(codType: unknown): Promise<LookupEntry[]>;
  /** A lookup record of the kind, built from an entry, or empty for none. */
  protected abstract lookupRecord(entry?: LookupEntry | null): LookupEntry;

  ionViewWillEnter(): void {
    this.logger.debug('beforeEnter start ...');
    this.page = 'first';
    this.types = [];
    this.search = '';
    this.prepare(this.road.enter());
    this.app.contentBannerInit(this.model);
    this.logger.debug('beforeEnter end');
  }

  private get fields(): ProfileFields {
    // The group's control type is not resolved for a type parameter; F holds these controls.
    return this.form.controls as ProfileFields;
  }

  /** The chosen category as decimal text, '' while none. */
  protected get category(): string {
    return codeText(this.fields.category.value);
  }

  protected get lookup(): LookupEntry {
    return this.fields.lookup.value;
  }

  protected get picture(): string {
    return this.fields.picture.value;
  }

  protected get hasLookup(): boolean {
    return !!this.lookup.description;
  }

  protected get hasName(): boolean {
    return !!this.fields.name.value;
  }

  /** The type code of a category for this kind (a person's also follows the special-needs answer). */
  protected modeOf(code: CategoryCode): string {
    return categoryMode(this.kind.kind, code);
  }

  selectType(code: CategoryCode): void {
    this.fields.category.setValue(code);
    this.fields.mode.setValue(this.modeOf(code));
    // A new category has other entries: nothing is chosen until the user picks again.
    this.fields.lookup.setValue(this.lookupRecord());
  }

  /** Fetches the category's list anew and opens the picker on it; nothing before a category. */
  async getCategories(): Promise<void> {
    if (!this.category) return;
    try {
      this.types = await this.fetchLookups(this.fields.category.value);
      this.page = 'picker';
    } catch (failure) {
      this.logger.log(`Error in getCategories: ${failureText(failure)}`);
      this.reportFailure(failure);
    }
  }

  setSelectedType(entry: LookupEntry): void {
    this.fields.lookup.setValue(this.lookupRecord(entry));
  }

  cancelTypeModal(): void {
    this.fields.lookup.setValue(this.lookupRecord());
    this.page = 'first';
  }

  okTypeModal(): void {
    this.page = 'first';
  }

  /** The next arrow of the first screen. */
  openRegistration(): void {
    if (!this.hasLookup) return;
    this.page = this.kind.kind === 'object' ? 'register' : 'begin';
  }

  cancelRegisterBeginModal(): void {
    this.page = 'first';
  }

  okRegisterBeginModal(): void {
    if (this.hasName) this.page = 'end';
  }

  cancelRegisterEndModal(): void {
    this.page = 'begin';
  }

  okRegisterEndModal(): Promise<void> {
    return this.finish();
  }

  cancelRegisterModal(): void {
    this.page = 'first';
  }

  okRegisterModal(): Promise<void> {
    return this.hasName ? this.finish() : Promise.resolve();
  }

  /**
   * A modal view closed by other means than its arrows (the back button, Escape): the same
   * step back as its back arrow. Views that the screen closed itself are not on show any more.
   */
  protected pageDismissed(page: FormPage): void {
    if (this.page !== page) return;
    if (page === 'picker') this.cancelTypeModal();
    else if (page === 'end') this.cancelRegisterEndModal();
    else this.page = 'first';
  }

  gotoPreviousPage(): void {
    this.road.back(this.record);
  }

  /** The picture flow; the cropped picture becomes the profile's picture. */
  async uploadProfileImage(): Promise<void> {
    const picture = await this.images.choosePicture(this.model, {
      titleKey: `${this.kind.prefix}.upload-profile-photo`,
      logger: this.logger,
    });
    if (picture) this.fields.picture.setValue(picture);
  }

  /** The last arrow: the record goes on (new) or is saved first (edit), and the page closes. */
  private async finish(): Promise<void> {
    const save = this.road.save;
    if (!save) {
      this.page = 'first';
      this.road.next(this.record);
      return;
    }
    await this.submit(save, {
      done: () => {
        this.road.next(this.record);
        this.page = 'first';
      },
      // The page stays open with everything as entered, for another try.
      failed: (failure) => {
        this.logger.log(`Error in save: ${failureText(failure)}`);
        this.reportFailure(failure);
      },
    });
  }

  /** The failure's text becomes the screen's error text and shows in the "Erro" dialog. */
  private reportFailure(failure: unknown): void {
    const text =
      typeof failure === 'string' && failure
        ? failure
        : (isRefusal(failure) && refusalMessage(failure)) ||
          (this.translate.instant('message.unknown-error') as string);
    this.model.error.message = text;
    Object.assign(this.dialog, {
      icon: 'wrong_alert',
      title: this.translate.instant('profile-form.error-title') as string,
      message: text,
      okModal: () => true,
    });
    void this.dialogs.ok(this.dialog);
  }
}
