import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ScreenState } from '../../screen-map';
import { DialogOutcome, DialogService } from '../../templates/dialog-service';
import { FailureDialog } from '../../templates/failure-dialog';

/**
 * The dialogs of the configuration screens: the "Atenção" question before anything is sent to a
 * tracker, the "Atenção" notices, and the "Erro" dialog of a failed request.
 */
@Injectable({ providedIn: 'root' })
export class ConfigDialogs {
  private readonly dialogs = inject(DialogService);
  private readonly failures = inject(FailureDialog);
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

  /** The failure's text in the shared "Erro" dialog (nothing while the app is leaving the screen). */
  failure(state: ScreenState, failure: unknown): void {
    this.failures.report(state, failure);
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
