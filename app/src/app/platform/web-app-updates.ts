import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';

/**
 * Asks whether to switch to a newly deployed version, and reloads when the cached one can no longer run.
 * Provided beside the service worker's own services (web-app.ts).
 */
@Injectable()
export class WebAppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private asking = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe(() => void this.offer());
    // Files of the running version are gone from the cache and the server: only a reload recovers.
    this.updates.unrecoverable.subscribe(() => this.reload());
  }

  private async offer(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    try {
      // The dialogs are loaded with the first screen that needs them, not with the app's first page.
      const { DialogService } = await import('../templates/dialog-service');
      const outcome = await this.injector.get(DialogService).confirm({
        icon: 'reflesh_alert',
        title: this.translate.instant('web-app.update-title') as string,
        message: this.translate.instant('web-app.update-message') as string,
        okModal: () => true,
      });
      if (outcome !== 'ok') return;
      await this.updates.activateUpdate();
      this.reload();
    } finally {
      this.asking = false;
    }
  }

  protected reload(): void {
    document.location.reload();
  }
}
