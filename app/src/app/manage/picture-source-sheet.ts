import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, folder } from 'ionicons/icons';
import { PictureSource } from '../platform/phone-camera';

/** The action sheet that asks for the camera or the photo library. */
@Injectable({ providedIn: 'root' })
export class PictureSourceSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ camera, folder });
  }

  /** Resolves with the chosen source, or null when the sheet was cancelled. */
  async choose(titleKey: string): Promise<PictureSource | null> {
    const text = (key: string) => this.translate.instant(key) as string;
    const sheet = await this.sheets.create({
      header: text(titleKey),
      cssClass: 'picture-source-sheet',
      buttons: [
        { text: text('media-dialog.buttons.camera'), icon: 'camera', data: PictureSource.Camera },
        { text: text('media-dialog.buttons.library'), icon: 'folder', data: PictureSource.PhotoLibrary },
        { text: text('media-dialog.cancel-text'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<PictureSource>();
    // A tap beside the sheet and the back button count as cancel.
    return role === 'cancel' || role === 'backdrop' || data === undefined ? null : data;
  }
}
