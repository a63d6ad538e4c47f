import { Injectable, Injector, inject } from '@angular/core';

export interface PopupValues {
  title: string;
  /** May hold <br> line breaks and character entities, as the locale texts do. */
  message: string;
  cancelText: string;
  okText: string;
  /** Whether a tap beside the popup closes it (as cancel); true unless said otherwise. */
  dismissible?: boolean;
}

/**
 * Turns a locale text with <br> and entities into plain text with line breaks, so the
 * popup can print it without rendering any markup.
 */
export function popupText(markup: string): string {
  const withBreaks = markup.replace(/<br\s*\/?>/gi, '\n');
  const doc = new DOMParser().parseFromString(`<body>${withBreaks}</body>`, 'text/html');
  return doc.body.textContent ?? '';
}

/** The framework's confirm popup: resolves true for OK, false for cancel or a tap beside it. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(Injector);

  async confirm(values: PopupValues): Promise<boolean> {
    // The popup's code comes with the first popup, not with the app's start.
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: values.title,
      message: popupText(values.message),
      cssClass: 'app-popup',
      backdropDismiss: values.dismissible ?? true,
      buttons: [
        { text: values.cancelText, role: 'cancel' },
        { text: values.okText, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
