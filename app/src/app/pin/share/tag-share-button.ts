import { Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { TagShare, isShareableCode } from './tag-share';

/**
 * "Compartilhar página da medalha": offers the tag's public page to the phone's share sheet. Shows
 * nothing unless `code` is a whole tag code. `compact`: the icon alone, named by the same text.
 */
@Component({
  selector: 'app-tag-share-button',
  imports: [IonIcon, TranslatePipe],
  template: `
    @if (shareable()) {
      <button
        type="button"
        class="tag-share"
        [class.compact]="compact()"
        [attr.aria-label]="compact() ? ('pin.share' | translate) : null"
        (click)="share()"
      >
        <ion-icon name="share-social-outline" aria-hidden="true"></ion-icon>
        @if (!compact()) {
          <span>{{ 'pin.share' | translate }}</span>
        }
      </button>
    }
  `,
  styleUrl: './tag-share-button.css',
})
export class TagShareButton {
  private readonly tagShare = inject(TagShare);
  readonly code = input<string | null | undefined>(null);
  /** Named in the text that the sheet offers with the address. */
  readonly profileName = input<string>('');
  readonly compact = input(false);

  constructor() {
    addIcons({ shareSocialOutline });
  }

  protected shareable(): boolean {
    return isShareableCode(this.code());
  }

  protected share(): void {
    const code = this.code();
    if (isShareableCode(code)) void this.tagShare.share(code, this.profileName());
  }
}
