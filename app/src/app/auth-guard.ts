import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { UserService } from './user/user-service';
import { screenUrl } from './screen-map';

/** Screens below "app.auth." need a session: without one the app goes to the log-in screen. */
export const authGuard: CanActivateFn = () =>
  inject(UserService).isUserLoggedIn() ? true : inject(Router).parseUrl(screenUrl('login'));
