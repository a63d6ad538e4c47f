import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { screenUrl } from './screen-map';
import { ScreenParamStore } from './screen-params';
import { UserService } from './user/user-service';

/**
 * Screens that need a session: without one the app goes to the log-in screen, with no
 * parameters (not those of an earlier visit, such as its e-mail banner).
 */
export const authGuard: CanActivateFn = () => {
  if (inject(UserService).isUserLoggedIn()) return true;
  inject(ScreenParamStore).set('login', {});
  return inject(Router).parseUrl(screenUrl('login'));
};
