import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The keyboard's accessory bar (the row above the keys on iOS). */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorKeyboardBar() : new NoKeyboardBar()),
})
export abstract class KeyboardBar {
  abstract hideAccessoryBar(): Promise<void>;
}

export class CapacitorKeyboardBar extends KeyboardBar {
  async hideAccessoryBar(): Promise<void> {
    // Only iOS has the bar; Android answers "not implemented", which is fine.
    await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
  }
}

export class NoKeyboardBar extends KeyboardBar {
  async hideAccessoryBar(): Promise<void> {}
}
