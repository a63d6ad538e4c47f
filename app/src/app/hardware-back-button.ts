import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { AppExit } from './platform/app-exit';
import { PopupService } from './templates/popup-service';

/**
 * Priority of the app's back button handler. Ionic's overlays (modal, action sheet, popup,
 * loading) take the button at 100 and the open menu at 99; the app stays below them so they
 * close first, and above Ionic's own page navigation (0), which it replaces.
 */
export const BACK_BUTTON_PRIORITY = 50;

/** Back one screen, or on the first screen of the stack the popup that offers to leave the app. */
@Injectable({ providedIn: 'root' })
export class HardwareBackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly popups = inject(PopupService);
  private readonly translate = inject(TranslateService);
  private readonly appExit = inject(AppExit);
  private asking = false;

  register(): void {
    // Not returning the promise: Ionic ignores the button until a handler's promise settles,
    // and the exit popup must be closable with the button itself.
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => {
      void this.handle();
    });
  }

  async handle(): Promise<void> {
    // pop() resolves false at the root of the stack (history.back() would leave the app's history).
    if (await this.nav.pop()) return;
    if (this.asking) return;
    this.asking = true;
    try {
      const leave = await this.popups.confirm({
        title: this.translate.instant('exit-popup.title'),
        message: this.translate.instant('exit-popup.text'),
        cancelText: this.translate.instant('exit-popup.cancel-button'),
        okText: this.translate.instant('exit-popup.ok-button'),
      });
      if (leave) await this.appExit.exit();
    } finally {
      this.asking = false;
    }
  }
}
