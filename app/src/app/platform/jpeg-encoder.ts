import { Injectable } from '@angular/core';

export interface JpegOptions {
  /** Width and height at most this many pixels (the aspect ratio kept); the picture's own size when absent. */
  maxSize?: number;
  /** 0 to 1; the browser's default when absent. */
  quality?: number;
}

/** Decodes a picture and encodes it again as a JPEG data URL. */
@Injectable({ providedIn: 'root', useFactory: () => new CanvasJpegEncoder() })
export abstract class JpegEncoder {
  /** `url` is anything an image element loads: a data URL, a blob: or a same-origin address. */
  abstract encode(url: string, options?: JpegOptions): Promise<string>;
}

export class CanvasJpegEncoder extends JpegEncoder {
  async encode(url: string, options: JpegOptions = {}): Promise<string> {
    const image = new Image();
    image.src = url;
    await image.decode();
    const scale = options.maxSize
      ? Math.min(1, options.maxSize / Math.max(image.naturalWidth, image.naturalHeight))
      : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(image.naturalWidth * scale);
    canvas.height = Math.round(image.naturalHeight * scale);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the picture on');
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', options.quality);
  }
}
