import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ScreenState, screenForUrl } from '../../screen-map';
import { DialogOutcome, DialogService } from '../../templates/dialog-service';

/**
 * The dialogs of the configuration screens: the "Atenção" question before anything is sent to a
 * tracker, the "Atenção" notices, and the "Erro" dialog of a failed request.
 */
@Injectable({ providedIn: 'root' })
export class ConfigDialogs {
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /** "Confirmar" runs `confirmed` as the dialog closes; the outcome tells how it was closed. */
  confirm(messageKey: string, confirmed: () => void): Promise<DialogOutcome> {
    return this.dialogs.confirm({
      icon: 'attention_alert',
      title: this.text('profile-config.attention'),
      message: this.text(messageKey),
      okModal: () => {
        confirmed();
        return true;
      },
    });
  }

  /** A notice with "OK" only. */
  attention(messageKey: string): Promise<DialogOutcome> {
    return this.dialogs.ok({
      icon: 'attention_alert',
      title: this.text('profile-config.attention'),
      message: this.text(messageKey),
      okModal: () => true,
    });
  }

  /**
   * The failure's text in the "Erro" dialog, over the screen that stays as it was. Nothing opens
   * while the app is on its way to another screen (a refused session going to the log-in screen).
   */
  failure(state: ScreenState, failure: unknown): void {
    const moving = this.router.currentNavigation();
    if (moving && screenForUrl(this.router.serializeUrl(moving.extractedUrl)) !== state) return;
    void this.dialogs.ok({
      icon: 'wrong_alert',
      title: this.text('profile-config.error-title'),
      message: failure,
      okModal: () => true,
    });
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
