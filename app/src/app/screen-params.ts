import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { screenRow } from './screen-map';

/**
 * The parameters that `Application.gotoPage` handed to each state, kept by reference:
 * a screen receives the very records that the previous screen held, never copies.
 * A later `gotoPage` to the same state replaces them; going back keeps them.
 */
@Injectable({ providedIn: 'root' })
export class ScreenParamStore {
  private readonly byState = new Map<string, Record<string, unknown>>();
  private lastState: string | null = null;

  set(state: string, params: Record<string, unknown>): void {
    this.byState.set(state, params);
    this.lastState = state;
  }

  of(state: string | null): Record<string, unknown> | null {
    const key = state ?? this.lastState;
    return key === null ? null : (this.byState.get(key) ?? null);
  }
}

/**
 * What a screen reads its state parameters with:
 *
 *     private readonly params = inject(ScreenParams);
 *     ionViewWillEnter() { this.device = this.params.get<Device>('device'); }
 *
 * Every route provides its own instance bound to its state, so a screen reads its own
 * parameters even while another screen is being left. A parameter is null when the screen
 * was opened by its address (or the caller left it out); parameters that the screen map
 * lists under `query` fall back to the address's query part. Read them in
 * `ionViewWillEnter`, not in the constructor: a screen kept in the navigation stack is
 * entered again without being built anew.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ScreenParams(null) })
export class ScreenParams {
  private readonly store = inject(ScreenParamStore);
  private readonly router = inject(Router);

  /** `state` null reads the target of the latest `gotoPage`. */
  constructor(private readonly state: string | null) {}

  get<T>(name: string): T | null {
    const params = this.store.of(this.state);
    if (params && params[name] !== undefined) return params[name] as T;
    if (this.state !== null && screenRow(this.state).query?.includes(name)) {
      const url = this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url);
      const value = url.queryParams[name];
      if (value !== undefined) return value as T;
    }
    return null;
  }
}
