import { Injectable, inject } from '@angular/core';
import { Application, ScreenModel } from '../application';
import { DATA_FOLDER } from '../platform/file-store';
import { JpegEncoder } from '../platform/jpeg-encoder';
import { PhoneCamera, PictureSource } from '../platform/phone-camera';
import { Logger } from '../util/logging/logger';
import { FileManager } from './file-manager';
import { PictureCropper } from './picture-cropper';
import { PictureSourceSheet } from './picture-source-sheet';

export interface PictureFlowOptions {
  /**
   * Locale key of the action sheet's title: "manage.profile.upload-profile-photo" (registration),
   * "manage.profile.upload-profile-edit-photo" (account) or "<kind>-profile.upload-profile-photo"
   * with the kind pet, person or object.
   */
  titleKey: string;
  /** JPEG quality asked of the camera, 0 to 100 (100). */
  quality?: number;
  /** Width and height of the picture at most, before cropping, in pixels (600). */
  targetSize?: number;
  /** The screen's named logger, which gets the flow's lines (the service's own when absent). */
  logger?: Logger;
}

const SAVED = 'message.image-was-saved';
const NOT_SAVED = 'message.image-was-not-saved';
const FAILED = ['message.image-was-not-saved1', 'message.image-was-not-saved2', 'message.image-was-not-saved3'];
const FAILED_INTERVAL = 3000;

/** The name that one run of the picture flow gives its files, after the "uncropped-" or "cropped-" prefix. */
export function pictureFileName(now = Date.now()): string {
  return `profile-${now}.jpg`;
}

function isCancel(failure: unknown): failure is string {
  return typeof failure === 'string' && failure.toLowerCase().includes('cancelled');
}

/**
 * The one picture flow of the app: action sheet (camera or photo library), the picture,
 * the crop to a circle, and the result as a JPEG data URL. Its banners (saved, not saved,
 * failed) appear on the calling screen; it sends nothing to the service.
 *
 * ```ts
 * protected async changePicture(): Promise<void> {
 *   const picture = await this.images.choosePicture(this, {
 *     titleKey: 'pet-profile.upload-profile-photo',
 *     logger: this.logger,
 *   });
 *   if (picture) this.profile.pictureUrl = picture;
 * }
 * ```
 */
@Injectable({ providedIn: 'root' })
export class ImageService {
  private readonly app = inject(Application);
  private readonly camera = inject(PhoneCamera);
  private readonly files = inject(FileManager);
  private readonly sheet = inject(PictureSourceSheet);
  private readonly cropper = inject(PictureCropper);
  private readonly encoder = inject(JpegEncoder);
  private readonly ownLogger = this.app.getLogger('ImageService');
  /** The sheet and the crop view cover the screen: a second tap while one runs does nothing. */
  private running = false;

  /** Resolves with the address of one picture file; rejects with the platform's failure. */
  getPicture(source: PictureSource, quality: number, targetSize: number): Promise<string> {
    return this.camera.getPicture({ source, quality, targetSize });
  }

  /** Removes the camera's temporary files. */
  cleanup(): Promise<void> {
    return this.camera.cleanup();
  }

  /**
   * Runs the whole flow for the screen whose model is given (its content banners are tied to
   * it). Resolves with the cropped picture as a JPEG data URL, or null when the user cancelled
   * or a step failed; the banner has been shown then, and the form's picture should stay.
   */
  async choosePicture(model: ScreenModel, options: PictureFlowOptions): Promise<string | null> {
    if (this.running) return null;
    this.running = true;
    try {
      return await this.run(model, options);
    } finally {
      this.running = false;
    }
  }

  private async run(model: ScreenModel, options: PictureFlowOptions): Promise<string | null> {
    const logger = options.logger ?? this.ownLogger;
    const name = pictureFileName();
    const uncropped = `uncropped-${name}`;
    const cropped = `cropped-${name}`;

    const source = await this.sheet.choose(options.titleKey);
    if (source === null) return null;
    // While the user takes or picks the picture.
    void this.cropper.prepare().catch(() => undefined);
    let leftOver = false;
    try {
      const imageUrl = await this.getPicture(source, options.quality ?? 100, options.targetSize ?? 600);
      logger.debug(`ImageService#getPicture imageUrl = '${imageUrl}'`);

      const copy = await this.files.downloadFile(imageUrl, DATA_FOLDER, uncropped);
      leftOver = true;
      logger.debug(`FileManager#downloadFile uncropped result = ${JSON.stringify(copy)}`);
      await this.cleanup();

      const info = await this.files.getFileInfo(DATA_FOLDER, uncropped);
      logger.debug(`FileManager#getFileInfo uncropped result = ${JSON.stringify(info)}`);
      logger.info(`FileManager#getFileInfo uncropped file = '${uncropped}', size = ${info.size}`);

      const result = await this.cropper.crop(await this.files.fileUrl(DATA_FOLDER, uncropped));
      logger.debug('cropImage');
      const croppedCopy = await this.files.downloadFile(result, DATA_FOLDER, cropped);
      logger.debug(`FileManager#downloadFile cropped file result = ${JSON.stringify(croppedCopy)}`);
      const removal = await this.files.removeFile(DATA_FOLDER, uncropped);
      leftOver = false;
      logger.debug(`FileManager#removeFile uncropped result = ${JSON.stringify(removal)}`);

      const picture = await this.encoder.encode(await this.files.fileUrl(DATA_FOLDER, cropped));
      this.app.contentBannerShow(model, SAVED, undefined, undefined, 'success');
      return picture;
    } catch (failure) {
      if (isCancel(failure)) {
        logger.debug(`Operation was cancelled, error: ${failure}`);
        this.app.contentBannerShow(model, NOT_SAVED);
      } else {
        logger.error(`Error in addImage: ${JSON.stringify(failure instanceof Error ? failure.message : failure)}`);
        this.app.contentBannerShow(model, FAILED, FAILED_INTERVAL, 0, 'error');
      }
      // A flow that ends early leaves no uncropped copy behind either.
      if (leftOver) await this.files.removeFile(DATA_FOLDER, uncropped).catch(() => undefined);
      return null;
    }
  }
}
