import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ScreenState, screenForUrl } from '../screen-map';
import { DialogService } from './dialog-service';
import { DialogValues } from './dialog-values';
import { failureMessage } from './failure-message';

/**
 * The app's one failure reporter. `text` turns any failure into the Portuguese text a user reads
 * (`failureMessage`); `report` puts a failed request in front of the user: the "Erro" OK-only
 * dialog with that text, over the screen that stays as it was. Nothing opens while the app is
 * already on its way to another screen (a refused session is being sent to the log-in screen),
 * where the dialog would only confuse.
 */
@Injectable({ providedIn: 'root' })
export class FailureDialog {
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /** What the user reads for a failure: the service's message, or what went wrong and what to do. */
  text(failure: unknown): string {
    return failureMessage(failure, (key) => this.translate.instant(key) as string);
  }

  /** `state` is the reporting screen's; `values` its own dialog record, when it keeps one. */
  report(
    state: ScreenState,
    failure: unknown,
    values: DialogValues = { icon: '', title: '', message: '', okModal: () => true },
  ): void {
    const moving = this.router.currentNavigation();
    if (moving && screenForUrl(this.router.serializeUrl(moving.extractedUrl)) !== state) return;
    Object.assign(values, {
      icon: 'wrong_alert',
      title: this.translate.instant('dialog.error-title') as string,
      message: this.text(failure),
      placeholder: undefined,
      okModal: () => true,
    });
    void this.dialogs.ok(values);
  }
}
