import { Type } from '@angular/core';

/**
 * The one table of screens. Routes (app.routes.ts) and the addresses that
 * `Application.gotoPage` navigates to are both derived from it; add a row here when a
 * screen is built, nowhere else.
 *
 * - `state`: the state name; "app." states are shown inside the side-menu shell.
 * - `path`: the full address ("/app/..." for shell states, "/app/auth/..." below app.auth).
 * - `params`: the parameter names the screen reads with `ScreenParams.get(name)`; records
 *   travel by reference, never through the address.
 * - `query`: parameter names that are also written into the address's query part.
 * - `shell`: shown inside the side-menu shell.
 * - `load`: the lazy component.
 *
 * Rows whose component does not exist yet point at PlaceholderScreen, which shows the
 * state name; replace `load` when the screen lands.
 */
export interface ScreenRow {
  state: string;
  path: string;
  params: readonly string[];
  query?: readonly string[];
  shell: boolean;
  load: () => Promise<Type<unknown>>;
}

/** Address of the abstract shell state `app`. */
export const SHELL_PATH = '/app';
/** State-name prefix of the screens that need a session (the abstract state `app.auth`). */
export const AUTH_STATE_PREFIX = 'app.auth.';

/**
 * The component of the abstract shell state `app`: the side menu, which holds the
 * `ion-router-outlet` into which the shell's screens are shown.
 */
export const SHELL_LOAD: () => Promise<Type<unknown>> = () => import('./menu/side-menu').then((m) => m.SideMenu);

export const placeholder = () => import('./placeholder-screen').then((m) => m.PlaceholderScreen);

export const SCREENS: readonly ScreenRow[] = [
  {
    state: 'intro',
    path: '/intro',
    params: [],
    shell: false,
    load: () => import('./intro/intro-ctrl').then((m) => m.IntroCtrl),
  },
  {
    state: 'login',
    path: '/login',
    params: ['verifyEmail'],
    query: ['verifyEmail'],
    shell: false,
    load: () => import('./auth/login-ctrl').then((m) => m.LoginCtrl),
  },
  {
    state: 'forgotPassword',
    path: '/forgotPassword',
    params: [],
    shell: false,
    load: () => import('./auth/forgot-password-ctrl').then((m) => m.ForgotPasswordCtrl),
  },
  {
    state: 'loggedout',
    path: '/loggedout',
    params: [],
    shell: false,
    load: () => import('./auth/loggedout-ctrl').then((m) => m.LoggedoutCtrl),
  },
  {
    state: 'welcome',
    path: '/welcome',
    params: [],
    shell: false,
    load: () => import('./welcome/welcome-ctrl').then((m) => m.WelcomeCtrl),
  },
  {
    state: 'app.map',
    path: '/app/map',
    params: [],
    shell: true,
    load: () => import('./map/map-ctrl').then((m) => m.MapCtrl),
  },
];

const byState = new Map(SCREENS.map((row) => [row.state, row]));

/** The row of a state; throws for a state that is not in the table (a programming error). */
export function screenRow(state: string): ScreenRow {
  const row = byState.get(state);
  if (!row) throw new Error(`Unknown screen state "${state}"`);
  return row;
}

/** The full address of a state, without query. */
export function screenUrl(state: string): string {
  return screenRow(state).path;
}

/** The row whose address matches a full address (query and fragment ignored), or null. */
export function screenForUrl(url: string): ScreenRow | null {
  const path = url.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return SCREENS.find((row) => row.path === path) ?? null;
}
