import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ends the app. A browser tab cannot close itself, so there it does nothing. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit()),
})
export abstract class AppExit {
  abstract exit(): Promise<void>;
}

export class CapacitorAppExit extends AppExit {
  async exit(): Promise<void> {
    await App.exitApp();
  }
}

export class BrowserAppExit extends AppExit {
  async exit(): Promise<void> {}
}
