import { InjectionToken, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { ScreenParamStore } from '../screen-params';
import { screenUrl } from '../screen-map';

/**
 * Sends the app to the log-in screen with no parameters and back disabled, as
 * `Application.gotoLoginPage` does. A token of its own so that the service client does not
 * depend on Application (which depends on the session, which depends on the client).
 */
export const LOGIN_REDIRECT = new InjectionToken<() => void>('LOGIN_REDIRECT', {
  providedIn: 'root',
  factory: () => {
    const nav = inject(NavController);
    const params = inject(ScreenParamStore);
    return () => {
      params.set('login', {});
      void nav.navigateRoot(screenUrl('login'), { replaceUrl: true });
    };
  },
});
