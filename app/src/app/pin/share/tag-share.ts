import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BUILD_SETTINGS } from '../../../config/build-settings';
import { Application } from '../../application';
import { ShareOutcome, ShareSheet } from '../../platform/share-sheet';
import { DialogService } from '../../templates/dialog-service';
import { PIN_CODE_LENGTH } from '../code/pin-code-screen';

/** A code that can name a tag page: twelve characters, not all of them blank. */
export function isShareableCode(code: string | null | undefined): code is string {
  return typeof code === 'string' && code.length === PIN_CODE_LENGTH && code.trim() !== '';
}

/**
 * The address of a tag's public page, the one its finder opens: `/pin/<code>` at the service. A
 * build served by the service itself (no address of its own) has the page at its own origin.
 */
export function tagPageUrl(code: string, serviceBaseUrl = BUILD_SETTINGS.serviceBaseUrl): string {
  const base = serviceBaseUrl || window.location.origin;
  return `${base}/pin/${encodeURIComponent(code)}`;
}

/** Offers a tag's public page to the share sheet and tells the user what became of it. */
@Injectable({ providedIn: 'root' })
export class TagShare {
  private readonly sheet = inject(ShareSheet);
  private readonly app = inject(Application);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  async share(code: string, profileName = ''): Promise<ShareOutcome> {
    const url = tagPageUrl(code);
    const outcome = await this.sheet.share({
      title: this.text('pin.share-title'),
      text: profileName ? this.text('pin.share-text-of', { name: profileName }) : this.text('pin.share-text'),
      url,
    });
    if (outcome === 'copied') void this.app.showMessage(this.text('pin.share-copied'));
    // Neither a sheet nor a clipboard: the address is shown, to be copied by hand.
    if (outcome === 'failed') {
      void this.dialogs.ok({
        icon: 'attention_alert',
        title: this.text('pin.share-title'),
        message: url,
        okModal: () => true,
      });
    }
    return outcome;
  }

  private text(key: string, params?: Record<string, string>): string {
    return this.translate.instant(key, params) as string;
  }
}
