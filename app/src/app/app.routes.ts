import { Injector, inject } from '@angular/core';
import { CanActivateFn, CanDeactivateFn, Route, Routes } from '@angular/router';
import { authGuard } from './auth-guard';
import { SCREEN_LOADERS, SHELL_LOADER } from './screen-loaders';
import { BuiltState, SCREEN_STATES, SCREENS, SHELL_PATH, ScreenState, isBuilt } from './screen-map';
import { ScreenParams } from './screen-params';
import { preloadAddress, preloadScreens } from './screen-preload';

/**
 * A form with unsaved changes asks before its screen is left. Only the screens whose templates hold the
 * leave guard have it; their chunks bring its code, so the import finds it loaded.
 */
const leavePage: CanDeactivateFn<unknown> = () => {
  const injector = inject(Injector);
  return import('./util/forms/form-dirty-check').then((m) => injector.get(m.LeaveGuard).mayLeave());
};

/** Right after a log-in that found a tracker, the welcome screen is passed by before it is drawn. */
const passWelcome: CanActivateFn = () => {
  const injector = inject(Injector);
  return import('./welcome/welcome-pass').then((m) => m.passWelcome(injector));
};

/** Guards of single screens, after the session's. */
const ENTRY_GUARDS: Partial<Record<ScreenState, CanActivateFn>> = { welcome: passWelcome };

/** The screens with a leave guard: the address-only forms. */
const EXIT_GUARDS: Partial<Record<ScreenState, CanDeactivateFn<unknown>>> = {
  forgotPassword: leavePage,
  signup: leavePage,
};

/** Every route is derived from the screen map and the screens' loaders; screens still to be built are not routed. */
function route(state: BuiltState, path: string): Route {
  const row = SCREENS[state];
  const entry = ENTRY_GUARDS[state];
  const guards: CanActivateFn[] = [...(row.auth ? [authGuard] : []), ...(entry ? [entry] : [])];
  const exit = EXIT_GUARDS[state];
  const load = SCREEN_LOADERS[state];
  return {
    path,
    // With all of the screen's chunks requested together.
    loadComponent: () => (preloadScreens([state]), load()),
    canActivate: guards,
    canDeactivate: exit ? [exit] : [],
    data: { state },
    providers: [{ provide: ScreenParams, useFactory: () => new ScreenParams(state), deps: [] }],
  };
}

const built = SCREEN_STATES.filter(isBuilt);
const shellPrefix = SHELL_PATH + '/';

export const routes: Routes = [
  // The bare address is a blank screen: start-up replaces it by the start page, and the
  // tutorial passes through it so that the map is built anew.
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./blank-screen').then((m) => m.BlankScreen),
    data: { state: '' },
  },
  ...built.filter((state) => !SCREENS[state].shell).map((state) => route(state, SCREENS[state].path.slice(1))),
  {
    path: SHELL_PATH.slice(1),
    loadComponent: () => (preloadAddress(SHELL_PATH), SHELL_LOADER()),
    children: built
      .filter((state) => SCREENS[state].shell)
      .map((state) => route(state, SCREENS[state].path.slice(shellPrefix.length))),
  },
];
