import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { CropView } from './crop-view/crop-view';

/** What the crop view rejects with when it is closed without a result. */
export const CROP_CANCELLED = 'cancelled';

/** Shows the crop view over the current screen. */
@Injectable({ providedIn: 'root' })
export class PictureCropper {
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves with the square around the chosen circle as a JPEG data URL; rejects with
   * "cancelled" when the view is closed (close button, back button), or with a text when
   * the picture cannot be loaded.
   */
  async crop(imageUrl: string): Promise<string> {
    const modal = await this.modals.create({
      component: CropView,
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
