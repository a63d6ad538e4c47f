import { ChangeDetectorRef, Directive, inject } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { ImageService } from '../../manage/image-service';
import { DialogService } from '../../templates/dialog-service';
import { DialogValues } from '../../templates/dialog-values';
import { failureMessage } from '../../templates/failure-message';
import { FormScreen } from '../../util/forms/form-screen';
import { failureText } from '../../util/logging/failure-text';
import { Logger } from '../../util/logging/logger';
import { LookupEntry } from '../lookup-entry';
import { KindProfile } from '../profile-service';
import { CategoryCode, categoryMode, codeText } from './category-mode';
import { KindForm, LookupService } from './kind-forms';
import { ProfileFields } from './profile-fields';
import { ProfileFormRoad } from './profile-form-road';

/**
 * What is on show: the first screen alone, or one of the modal views over it. Pet and person
 * forms go first → begin (picture and name) → end (the other fields); an object form goes
 * first → register (picture and description).
 */
export type FormPage = 'first' | 'picker' | 'begin' | 'end' | 'register';

/** What the pages of a profile form show and what their controls call (app-profile-form-pages). */
export interface ProfileFormView {
  readonly kind: KindForm;
  readonly page: FormPage;
  readonly types: readonly LookupEntry[];
  search: string;
  readonly category: string;
  readonly lookup: LookupEntry;
  readonly picture: string;
  readonly hasName: boolean;
  gotoPreviousPage(): void;
  selectType(code: CategoryCode): void;
  getCategories(): Promise<void>;
  setSelectedType(entry: LookupEntry): void;
  cancelTypeModal(): void;
  okTypeModal(): void;
  openRegistration(): void;
  cancelRegisterBeginModal(): void;
  okRegisterBeginModal(): void;
  cancelRegisterEndModal(): void;
  okRegisterEndModal(): Promise<void>;
  cancelRegisterModal(): void;
  okRegisterModal(): Promise<void>;
  pageDismissed(page: FormPage): void;
  uploadProfileImage(): Promise<void>;
}

/**
 * The profile forms of every kind and road: the first screen with the categories and the
 * lookup field, the lookup picker, the registration pages and the picture. The record
 * follows the form as the user types; the road says which record it is and where the last
 * arrow leads.
 */
@Directive()
export abstract class ProfileForm<F extends ProfileFields & { [K in keyof F]: AbstractControl }, R extends KindProfile>
  extends FormScreen<F, R>
  implements ProfileFormView
{
  protected override readonly liveRecord = true;
  private readonly images = inject(ImageService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  abstract readonly kind: KindForm;
  /** Reads the kind's lookup list: `BreedService`, `RelationshipService` or `ObjectCategoryService`. */
  protected abstract readonly lookupService: LookupService;
  protected abstract readonly road: ProfileFormRoad<R>;
  protected abstract readonly logger: Logger;

  page: FormPage = 'first';
  /** The entries of the picker, as lookup records. */
  types: LookupEntry[] = [];
  /** The picker's search text; kept while the picker closes and opens again, emptied for another category. */
  search = '';
  /** The values of the dialog on show. */
  protected readonly dialog: DialogValues = { icon: '', title: '', message: '', okModal: () => true };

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
  get category(): string {
    return codeText(this.fields.category.value);
  }

  get lookup(): LookupEntry {
    return this.fields.lookup.value;
  }

  get picture(): string {
    return this.fields.picture.value;
  }

  protected get hasLookup(): boolean {
    return !!this.lookup.description;
  }

  /** A name of spaces only is none: the profile would be refused once the tracker is claimed. */
  get hasName(): boolean {
    return this.fields.name.value.trim() !== '';
  }

  /** The lookup list of the kind for a category, as lookup records in the service's order. */
  private async fetchLookups(codType: unknown): Promise<LookupEntry[]> {
    const envelope = await this.lookupService.getAll(codType);
    return (envelope.result ?? []).map((entry) => this.lookupRecord(entry));
  }

  /** A lookup record of the kind, built from an entry, or empty for none. */
  private lookupRecord(entry?: LookupEntry | null): LookupEntry {
    return this.kind.lookupRecord.build(entry);
  }

  /** The type code of a category for this kind (a person's also follows the special-needs answer). */
  protected modeOf(code: CategoryCode): string {
    return categoryMode(this.kind.kind, code);
  }

  selectType(code: CategoryCode): void {
    // Another category's list starts unfiltered: a search for a breed of dogs finds no cat.
    if (code !== this.fields.category.value) this.search = '';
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
  pageDismissed(page: FormPage): void {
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
      this.closePageAndGoOn();
      return;
    }
    await this.submit(save, {
      done: () => this.closePageAndGoOn(),
      // The page stays open with everything as entered, for another try.
      failed: (failure) => {
        this.logger.log(`Error in save: ${failureText(failure)}`);
        this.reportFailure(failure);
      },
    });
  }

  /**
   * The page closes before the next screen comes: once the form is leaving, Ionic stops its change
   * detection, and a page still open then would stay over the next screen.
   */
  private closePageAndGoOn(): void {
    this.page = 'first';
    this.changes.detectChanges();
    this.road.next(this.record);
  }

  /** The failure's text becomes the screen's error text and shows in the "Erro" dialog. */
  private reportFailure(failure: unknown): void {
    const text = failureMessage(failure, (key) => this.translate.instant(key) as string);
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
