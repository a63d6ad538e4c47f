import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ScreenState, screenForUrl } from '../screen-map';
import { DialogService } from './dialog-service';
import { DialogValues } from './dialog-values';

/**
 * Puts a failed request in front of the user: the "Erro" OK-only dialog with the failure's
 * text, over the screen that stays as it was. Nothing opens while the app is already on its way
 * to another screen (a refused session is being sent to the log-in screen), where the dialog
 * would only confuse.
 */
@Injectable({ providedIn: 'root' })
export class FailureDialog {
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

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
      message: failure,
      placeholder: undefined,
      okModal: () => true,
    });
    void this.dialogs.ok(values);
  }
}
