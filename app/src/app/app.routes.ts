import { CanActivateFn, Routes } from '@angular/router';
import { ScreenParams } from './screen-params';
import { AUTH_STATE_PREFIX, SCREENS, SHELL_LOAD, SHELL_PATH, ScreenRow } from './screen-map';
import { authGuard } from './auth-guard';
import { leavePageGuard } from './util/form-dirty-check';

/** Every route is derived from the screen map; nothing is routed that it does not list. */
function route(row: ScreenRow, path: string) {
  const guards: CanActivateFn[] = row.state.startsWith(AUTH_STATE_PREFIX) ? [authGuard] : [];
  return {
    path,
    loadComponent: row.load,
    canActivate: guards,
    // A form with unsaved changes asks before its screen is left.
    canDeactivate: [leavePageGuard],
    data: { state: row.state },
    providers: [{ provide: ScreenParams, useFactory: () => new ScreenParams(row.state), deps: [] }],
  };
}

const shellPrefix = SHELL_PATH + '/';

export const routes: Routes = [
  // The bare address is a blank screen: start-up replaces it by the start page, and the
  // tutorial passes through it so that the map is built anew.
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./placeholder-screen').then((m) => m.PlaceholderScreen),
    data: { state: '' },
  },
  ...SCREENS.filter((row) => !row.shell).map((row) => route(row, row.path.slice(1))),
  {
    path: SHELL_PATH.slice(1),
    loadComponent: SHELL_LOAD,
    children: SCREENS.filter((row) => row.shell).map((row) => route(row, row.path.slice(shellPrefix.length))),
  },
];
