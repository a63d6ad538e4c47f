import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { FormPageHeader } from './form-page-header';

/**
 * A registration page of a profile form: a modal view over the first screen with the form's
 * header and, below it, what the element's `<ng-template>` holds. The page's content is made
 * when the page opens, as a modal view's is.
 */
@Component({
  selector: 'app-profile-modal-page',
  imports: [IonModal, IonContent, NgTemplateOutlet, TranslatePipe, FormPageHeader],
  templateUrl: './profile-modal-page.html',
  styleUrl: './profile-form-page.css',
})
export class ProfileModalPage {
  readonly open = input.required<boolean>();
  /** Locale key of the page's title, which also names the modal view. */
  readonly titleKey = input.required<string>();
  readonly showNext = input(true);

  readonly back = output<void>();
  readonly next = output<void>();
  /** The view was closed by other means than its arrows (the back button, Escape). */
  readonly dismissed = output<void>();

  protected readonly content = contentChild.required(TemplateRef);

  /**
   * Whether the closing under way was the user's: decided when it starts. A page that the
   * screen closed and opens again at once still reports its first closing when that ends, and
   * that report must not step the form back.
   */
  private closedByUser = false;

  protected closing(): void {
    this.closedByUser = this.open();
  }

  protected closed(): void {
    if (this.closedByUser) this.dismissed.emit();
    this.closedByUser = false;
  }
}
