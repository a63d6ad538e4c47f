import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Facts about the installed app. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorAppInfo() : new BrowserAppInfo()),
})
export abstract class AppInfo {
  /** The app's version number; null where the platform has none (a browser). */
  abstract version(): Promise<string | null>;
}

export class CapacitorAppInfo extends AppInfo {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class BrowserAppInfo extends AppInfo {
  async version(): Promise<string | null> {
    return null;
  }
}
