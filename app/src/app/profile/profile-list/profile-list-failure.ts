import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { ScreenState, screenForUrl } from '../../screen-map';
import { DialogService } from '../../templates/dialog-service';

/**
 * Puts a failed request of a profile list in front of the user: the "Erro" dialog with the
 * failure's text, over the list that stays as it was. Nothing opens while the app is already on
 * its way to another screen (a refused session is being sent to the log-in screen).
 */
@Injectable({ providedIn: 'root' })
export class ProfileListFailure {
  private readonly dialogs = inject(DialogService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  report(state: ScreenState, failure: unknown): void {
    const moving = this.router.currentNavigation();
    if (moving && screenForUrl(this.router.serializeUrl(moving.extractedUrl)) !== state) return;
    void this.dialogs.ok({
      icon: 'wrong_alert',
      title: this.translate.instant('profile-list.error-title') as string,
      message: failure,
      okModal: () => true,
    });
  }
}
