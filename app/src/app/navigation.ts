import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP } from '../config/app-settings';
import { FirstRunFlags } from './first-run-flags';
import { NoParams, ParamsOf, ScreenState, isBuilt, screenRow } from './screen-map';
import { ScreenParamStore } from './screen-params';
import { UserService } from './user/user-service';
import { RefusedSession } from './util/service-call/refused-session';
import { loggingDecorator } from './util/logging/logging-decorator';
import { loggingService } from './util/logging/logging-service';

export interface GotoOptions {
  /** The target becomes the root of the stack: no back button, and the hardware back button offers to leave. */
  disableBack?: boolean;
  /** The navigation history is emptied (implies a root navigation). */
  clearHistory?: boolean;
  /** False: the screen replaces the last one at once, without the slide. */
  animated?: boolean;
}

/** What opens in place of the start page once someone is logged in, given the start page it replaces. */
export type AfterLogIn = (startPage: ScreenState) => Promise<boolean>;

/** Parameters may be left out only for a state whose parameters are all optional. */
export type GotoArgs<S extends ScreenState> =
  NoParams extends ParamsOf<S>
    ? [params?: ParamsOf<S> | null, options?: GotoOptions]
    : [params: ParamsOf<S>, options?: GotoOptions];

/**
 * Moves between the screens of the screen map. The parameters object reaches the next screen
 * by reference (`screenParams(state).get(name)` there). Going back is `NavController.pop()`
 * (or `ion-back-button`), never `history.back()`.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly nav = inject(NavController);
  private readonly params = inject(ScreenParamStore);
  private readonly flags = inject(FirstRunFlags);
  private readonly users = inject(UserService);
  private readonly log = loggingDecorator.getLogger('Navigation');
  /** A root navigation under way, with its animation: a guard's redirect of it lands as a root too. */
  private rootUnderWay: { animated?: boolean } | null = null;
  private afterLogIn: AfterLogIn | null = null;

  constructor() {
    // A guard that redirects (the welcome screen passed by on the way to the map, a screen that needs a
    // session) cancels the navigation, and Ionic then forgets its direction: the redirect would be pushed
    // on top of the screen that asked for a new root, and the back button would return there.
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart && this.rootUnderWay) {
        this.nav.setDirection('root', this.rootUnderWay.animated);
      } else if (event instanceof NavigationCancel && event.code === NavigationCancellationCode.Redirect) {
        return;
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.rootUnderWay = null;
      }
    });
    // An answer that refused the session leads to the log-in screen, which ends the session.
    inject(RefusedSession).refused.subscribe(() => void this.gotoLoginPage({ replaceUrl: true }));
  }

  goto<S extends ScreenState>(state: S, ...[params, options]: GotoArgs<S>): Promise<boolean> {
    if (!isBuilt(state)) {
      // A screen still to be built is not routed: the button that leads there does nothing yet.
      this.log.debug('no screen for ' + state);
      return Promise.resolve(false);
    }
    const row = screenRow(state);
    const values = (params ?? {}) as Record<string, unknown>;
    this.params.set(state, values);
    const queryParams: Record<string, string> = {};
    for (const name of (row.query ?? []) as readonly string[]) {
      const value = values[name];
      if (value !== undefined && value !== null) queryParams[name] = String(value);
    }
    const extras = {
      ...(Object.keys(queryParams).length ? { queryParams } : {}),
      ...(options?.animated === false ? { animated: false } : {}),
    };
    if (options?.clearHistory || options?.disableBack) {
      this.rootUnderWay = { animated: extras.animated };
      return this.nav.navigateRoot(row.path, options.clearHistory ? { ...extras, replaceUrl: true } : extras);
    }
    return this.nav.navigateForward(row.path, extras);
  }

  /** The start page, computed anew on every call. */
  async startPage(): Promise<ScreenState> {
    if (await this.flags.isInitialRun()) return 'intro';
    if (!this.users.isUserLoggedIn()) return 'login';
    if (await this.flags.isInitialDevice()) return 'welcome';
    return APP.routerDefaultState;
  }

  /**
   * The next start page with a session (after the log-in, say) is replaced by `open`, once: a tapped
   * alert opens what it is about after the log-in it had to wait for. A later call replaces an earlier.
   */
  openAfterLogIn(open: AfterLogIn): void {
    this.afterLogIn = open;
  }

  async gotoStartPage(options: { clearHistory?: boolean } = {}): Promise<boolean> {
    const state = await this.startPage();
    loggingService.log('Application#getStartPage', 'state = ' + state);
    const waiting = this.afterLogIn;
    if (waiting && state !== 'intro' && state !== 'login') {
      this.afterLogIn = null;
      return waiting(state);
    }
    // A new root, which slides in from nowhere: the screens passed on the way (the log-in, the welcome
    // screen of a user with a tracker) go without waiting for a slide each.
    return this.goto(state, null, { disableBack: true, clearHistory: options.clearHistory, animated: false });
  }

  gotoIntroPage(): Promise<boolean> {
    return this.goto('intro', null, { disableBack: true });
  }

  /** With no parameters: not those of an earlier visit, such as its e-mail banner. */
  gotoLoginPage(options: { replaceUrl?: boolean } = {}): Promise<boolean> {
    return this.goto('login', null, { disableBack: true, clearHistory: options.replaceUrl });
  }

  /** Opens the map built anew, even when it is the current screen or waits in the stack. */
  gotoTutorialPage(): Promise<boolean> {
    return this.gotoMapAnew();
  }

  /** The map built anew as the first screen, with these parameters (a tracker to select, say). */
  async gotoMapAnew(params: ParamsOf<'app.map'> | null = null): Promise<boolean> {
    // A root navigation to the blank screen first discards every view, the map's included.
    await this.nav.navigateRoot('/', { animated: false, skipLocationChange: true });
    return this.goto(APP.routerDefaultState, params, { disableBack: true, clearHistory: true });
  }
}
