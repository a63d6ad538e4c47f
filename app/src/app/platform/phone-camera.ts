import { Injectable, inject } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { JpegEncoder } from './jpeg-encoder';

/** Where a picture comes from. */
export enum PictureSource {
  Camera = 0,
  PhotoLibrary = 1,
}

export interface PictureOptions {
  source: PictureSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Width and height at most this many pixels. */
  targetSize: number;
}

/** The text a picture source rejects with when the user backs out of it, as the camera plugin words it. */
export const PICTURE_CANCELLED = 'User cancelled photos app';

/**
 * The phone's camera and photo library. Failures are texts (the platform's own wording),
 * so that a cancelled choice can be told from a broken one.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorPhoneCamera() : new BrowserPhoneCamera(inject(JpegEncoder)),
})
export abstract class PhoneCamera {
  /** Resolves with the address of one picture file (a file address, or a data URL in a browser). */
  abstract getPicture(options: PictureOptions): Promise<string>;
  /** Removes the temporary files that the pictures handed out so far left behind. */
  abstract cleanup(): Promise<void>;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : e);

export class CapacitorPhoneCamera extends PhoneCamera {
  private readonly handedOut: string[] = [];

  /** The plugin always hands back a JPEG file. */
  getPicture(options: PictureOptions): Promise<string> {
    return Camera.getPhoto({
      source: options.source === PictureSource.Camera ? CameraSource.Camera : CameraSource.Photos,
      quality: options.quality,
      resultType: CameraResultType.Uri,
      direction: CameraDirection.Front,
      allowEditing: false,
      saveToGallery: true,
      width: options.targetSize,
      height: options.targetSize,
      correctOrientation: true,
    }).then(
      (photo) => {
        const address = photo.path ?? photo.webPath;
        if (!address) return Promise.reject('The camera gave no picture file');
        this.handedOut.push(address);
        return address;
      },
      (e: unknown) => Promise.reject(failureText(e)),
    );
  }

  /** The plugin writes each picture to a file of its own (the album keeps its own copy). */
  async cleanup(): Promise<void> {
    const files = this.handedOut.splice(0);
    await Promise.all(files.map((path) => Filesystem.deleteFile({ path }).catch(() => undefined)));
  }
}

/** In a browser: the file picker; the picture comes back scaled down, as a JPEG data URL. */
export class BrowserPhoneCamera extends PhoneCamera {
  constructor(private readonly encoder: JpegEncoder) {
    super();
  }

  async getPicture(options: PictureOptions): Promise<string> {
    const file = await pickFile(options.source);
    const url = URL.createObjectURL(file);
    return this.encoder
      .encode(url, { maxSize: options.targetSize, quality: options.quality / 100 })
      .catch((e: unknown) => Promise.reject(failureText(e)))
      .finally(() => URL.revokeObjectURL(url));
  }

  /** Nothing to remove: the picture never was a file of its own. */
  async cleanup(): Promise<void> {}
}

function pickFile(source: PictureSource): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones open the front camera for this; desktop browsers ignore it.
    if (source === PictureSource.Camera) input.setAttribute('capture', 'user');
    input.hidden = true;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      if (file) resolve(file);
      else reject(PICTURE_CANCELLED);
    });
    input.addEventListener('cancel', () => {
      input.remove();
      reject(PICTURE_CANCELLED);
    });
    document.body.append(input);
    input.click();
  });
}
