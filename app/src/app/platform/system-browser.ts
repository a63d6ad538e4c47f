/*
 * Opens an address through Capacitor's browser plugin on a phone and in a new tab elsewhere.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** Opens a web address outside the app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSystemBrowser() : new TabSystemBrowser()),
})
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}

export class TabSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // With `noopener` the new page gets no handle on this one, and `window.open` returns null even
    // on success.
    window.open(url, '_blank', 'noopener');
  }
}
