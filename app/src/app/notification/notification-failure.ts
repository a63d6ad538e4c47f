import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ScreenState, screenForUrl } from '../screen-map';
import { DialogService } from '../templates/dialog-service';
import { DialogValues } from '../templates/dialog-values';

/**
 * Puts a failed request of the notification screens in front of the user: the "Erro" dialog
 * with the failure's text. Nothing opens while the app is already on its way to another screen
 * (a refused session is being sent to the log-in screen), where the dialog would only confuse.
 */
@Injectable({ providedIn: 'root' })
export class NotificationFailure {
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  /** `values` is the screen's own dialog record. */
  report(state: ScreenState, values: DialogValues, failure: unknown): void {
    const moving = this.router.currentNavigation();
    if (moving && screenForUrl(this.router.serializeUrl(moving.extractedUrl)) !== state) return;
    Object.assign(values, {
      icon: 'wrong_alert',
      title: this.translate.instant('notification.error-title') as string,
      message: failure,
      okModal: () => true,
    });
    void this.dialogs.ok(values);
  }
}
