/*
 * Sets the status bar's style on a phone and does nothing in a browser.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorStatusBarStyle() : new NoStatusBarStyle()),
})
export abstract class StatusBarStyle {
  /** Light text and icons, for the app's dark headers. */
  abstract setLight(): Promise<void>;
}

export class CapacitorStatusBarStyle extends StatusBarStyle {
  async setLight(): Promise<void> {
    // `Style.Dark` names the background it suits, hence light text. A failure is swallowed, so
    // callers never see a rejection.
    await StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  }
}

export class NoStatusBarStyle extends StatusBarStyle {
  async setLight(): Promise<void> {}
}
