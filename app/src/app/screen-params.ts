import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ParamsOf, ScreenState, screenRow } from './screen-map';

/**
 * The parameters that navigation handed to each state, kept by reference: a screen receives
 * the very records that the previous screen held, never copies. A later navigation to the
 * same state replaces them; going back keeps them.
 */
@Injectable({ providedIn: 'root' })
export class ScreenParamStore {
  private readonly byState = new Map<ScreenState, object>();
  private lastState: ScreenState | null = null;

  set<S extends ScreenState>(state: S, params: ParamsOf<S> | object): void {
    this.byState.set(state, params);
    this.lastState = state;
  }

  of(state: ScreenState | null): Record<string, unknown> | null {
    const key = state ?? this.lastState;
    return key === null ? null : ((this.byState.get(key) as Record<string, unknown> | undefined) ?? null);
  }
}

/**
 * What a screen reads its state parameters with:
 *
 *     private readonly params = screenParams('activateDeviceId');
 *     ionViewWillEnter() { this.device = this.params.get('device'); } // Device | null
 *
 * Every route provides its own instance bound to its state, so a screen reads its own
 * parameters even while another screen is being left. A parameter is null when the screen
 * was opened by its address (or the caller left it out); parameters that the screen map
 * lists under `query` fall back to the address's query part. Read them in
 * `ionViewWillEnter`, not in the constructor: a screen kept in the navigation stack is
 * entered again without being built anew.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ScreenParams(null) })
export class ScreenParams<S extends ScreenState = ScreenState> {
  private readonly store = inject(ScreenParamStore);
  private readonly router = inject(Router);

  /** `state` null reads the target of the latest navigation. */
  constructor(readonly state: S | null) {}

  /**
   * The parameters object of the navigation that opened the screen, null when it was opened by its
   * address. A return to the screen by the back button or a back arrow finds the same object; every
   * navigation to the screen hands over a new one.
   */
  visit(): object | null {
    return this.store.of(this.state);
  }

  get<K extends keyof ParamsOf<S> & string>(name: K): NonNullable<ParamsOf<S>[K]> | null {
    const params = this.store.of(this.state);
    if (params && params[name] !== undefined && params[name] !== null) {
      return params[name] as NonNullable<ParamsOf<S>[K]>;
    }
    const query = this.state === null ? undefined : (screenRow(this.state).query as readonly string[] | undefined);
    if (query?.includes(name)) {
      const url = this.router.currentNavigation()?.finalUrl ?? this.router.parseUrl(this.router.url);
      const value: unknown = url.queryParams[name];
      if (value !== undefined) return value as NonNullable<ParamsOf<S>[K]>;
    }
    return null;
  }
}

/**
 * The parameters of the screen being built, typed by its state (call in a field initialiser). The
 * state must be the one the screen is routed as: a screen that names another would read that one's
 * parameters under this one's types.
 */
export function screenParams<S extends ScreenState>(state: S): ScreenParams<S> {
  const params = inject(ScreenParams);
  if (params instanceof ScreenParams && params.state !== null && params.state !== state) {
    throw new Error(`screenParams('${state}') on the screen of '${params.state}'`);
  }
  return params as ScreenParams<S>;
}
