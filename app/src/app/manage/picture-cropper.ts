import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import type { CropView } from './crop-view/crop-view';

/** What the crop view rejects with when it is closed without a result. */
export const CROP_CANCELLED = 'cancelled';

/** Shows the crop view over the current screen. */
@Injectable({ providedIn: 'root' })
export class PictureCropper {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);
  /** The crop view comes with the cropping library: fetched when a picture is on its way, not with the forms. */
  private view: Promise<typeof CropView> | null = null;

  /** Fetches the crop view's code, once; a fetch that failed is tried again on the next call. */
  prepare(): Promise<typeof CropView> {
    if (!this.view) {
      const view = import('./crop-view/crop-view').then((m) => m.CropView);
      view.catch(() => (this.view = null));
      this.view = view;
    }
    return this.view;
  }

  /**
   * Resolves with the square around the chosen circle as a JPEG data URL; rejects with
   * "cancelled" when the view is closed (close button, back button), or with a text when
   * the picture or the view cannot be loaded.
   */
  async crop(imageUrl: string): Promise<string> {
    const component = await this.prepare().catch(() => Promise.reject('The crop view could not be loaded'));
    const modal = await this.modals.create({
      component,
      componentProps: { imageUrl },
      cssClass: 'crop-view-modal',
      htmlAttributes: { 'aria-label': this.translate.instant('picture.crop-title') as string },
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<string>();
    if (role === 'next' && data) return data;
    return Promise.reject(role === 'failed' ? 'The picture could not be loaded for cropping' : CROP_CANCELLED);
  }
}
