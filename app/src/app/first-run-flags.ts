import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './platform/key-value-store';

const INITIAL_RUN = 'initialRun';
const INITIAL_DEVICE = 'initialDevice';
const TUTORIAL_READ = 'tutorialRead';

/**
 * The three flags of the phone (not of the user): "true" or "false" in the key-value store,
 * an absent entry counting as "true". Read from the store on every call, so no copy lives in
 * memory.
 */
@Injectable({ providedIn: 'root' })
export class FirstRunFlags {
  private readonly store = inject(KeyValueStore);

  isInitialRun(): Promise<boolean> {
    return this.read(INITIAL_RUN);
  }

  setInitialRun(value: boolean): Promise<void> {
    return this.store.set(INITIAL_RUN, String(value));
  }

  isInitialDevice(): Promise<boolean> {
    return this.read(INITIAL_DEVICE);
  }

  setInitialDevice(value: boolean): Promise<void> {
    return this.store.set(INITIAL_DEVICE, String(value));
  }

  tutorialRead(): Promise<boolean> {
    return this.read(TUTORIAL_READ);
  }

  setTutorialRead(value: boolean): Promise<void> {
    return this.store.set(TUTORIAL_READ, String(value));
  }

  private async read(key: string): Promise<boolean> {
    const value = await this.store.get(key);
    return value === null || value === 'true';
  }
}
