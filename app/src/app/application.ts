/*
 * Passes calls from the screens on to injected services and to shared logging objects, keeping no
 * data of its own beyond the injected references. Where it does more than forward, it reshapes
 * arguments: the positional flags of a navigation and the positional settings of a banner become
 * option objects. Promises from the flags, navigation and overlays are returned without being
 * awaited here, so the caller decides whether to wait and receives any rejection. Form and banner
 * calls carry the screen's own model along.
 */
import { Injectable, inject } from '@angular/core';
import { FirstRunFlags } from './first-run-flags';
import { GotoArgs, Navigation } from './navigation';
import { NoParams, ParamsOf, ScreenState } from './screen-map';
import { BannerKeys, Overlays } from './templates/overlays';
import { UserService } from './user/user-service';
import { FormModel, ScreenModel } from './util/forms/form-model';
import { Logger } from './util/logging/logger';
import { loggingDecorator } from './util/logging/logging-decorator';
import { loggingService } from './util/logging/logging-service';
import { Stopwatch } from './util/logging/stopwatch';
import { timedLog } from './util/logging/timed-log';

export type { ScreenModel } from './util/forms/form-model';
export type { BannerKeys } from './templates/overlays';

/** Parameters and the two positional flags of `gotoPage`, in the order every caller knows. */
type GotoPageArgs<S extends ScreenState> =
  NoParams extends ParamsOf<S>
    ? [params?: ParamsOf<S> | null, disableBack?: boolean, clearHistory?: boolean]
    : [params: ParamsOf<S>, disableBack?: boolean, clearHistory?: boolean];

/**
 * What every screen uses, as one front over small services that a screen may also inject on
 * its own: `Navigation` (screens and the start page), `Overlays` (loading overlay, short
 * message, content banners), `FirstRunFlags`, `FormModel` (form reset, error line) and the
 * loggers.
 */
@Injectable({ providedIn: 'root' })
export class Application {
  private readonly users = inject(UserService);
  private readonly flags = inject(FirstRunFlags);
  private readonly navigation = inject(Navigation);
  private readonly overlays = inject(Overlays);
  private readonly forms = inject(FormModel);

  /**
   * Resolves only after the user service has finished its own start. If that rejects, the
   * rejection reaches the caller and the 'end' line is not logged.
   */
  async init(): Promise<void> {
    loggingService.log('Application#init', 'start');
    await this.users.init();
    loggingService.log('Application#init', 'end');
  }

  /**
   * Answers at once, unlike the first-run flags below, which come as promises and have to be
   * awaited before they are tested.
   */
  isUserLoggedIn(): boolean {
    return this.users.isUserLoggedIn();
  }

  // First-run flags.

  isInitialRun(): Promise<boolean> {
    return this.flags.isInitialRun();
  }

  /**
   * A caller whose next step depends on the new value must wait for the promise: LoginCtrl goes to
   * the start page only once this has resolved.
   */
  setInitialRun(value: boolean): Promise<void> {
    return this.flags.setInitialRun(value);
  }

  isInitialDevice(): Promise<boolean> {
    return this.flags.isInitialDevice();
  }

  setInitialDevice(value: boolean): Promise<void> {
    return this.flags.setInitialDevice(value);
  }

  tutorialRead(): Promise<boolean> {
    return this.flags.tutorialRead();
  }

  setTutorialRead(value: boolean): Promise<void> {
    return this.flags.setTutorialRead(value);
  }

  // Navigation.

  gotoPage<S extends ScreenState>(state: S, ...[params, disableBack, clearHistory]: GotoPageArgs<S>): Promise<boolean> {
    // Gathers the two flags into one options object: gotoPage('login') yields [undefined, {
    // disableBack: undefined, clearHistory: undefined }]. Omitted flags stay undefined here,
    // whereas gotoStartPage turns an omitted one into false. The cast goes through unknown because
    // the compiler cannot resolve the conditional tuple types while S is still generic.
    const args = [params, { disableBack, clearHistory }] as unknown as GotoArgs<S>;
    return this.navigation.goto(state, ...args);
  }

  gotoStartPage(clearHistory = false): Promise<boolean> {
    return this.navigation.gotoStartPage({ clearHistory });
  }

  gotoIntroPage(): Promise<boolean> {
    return this.navigation.gotoIntroPage();
  }

  gotoLoginPage(): Promise<boolean> {
    return this.navigation.gotoLoginPage();
  }

  gotoTutorialPage(): Promise<boolean> {
    return this.navigation.gotoTutorialPage();
  }

  // Overlays.

  /** `line`: one line under the loading picture saying what is under way. */
  showLoading(line?: string): Promise<void> {
    return this.overlays.showLoading(line);
  }

  hideLoading(): Promise<void> {
    return this.overlays.hideLoading();
  }

  showMessage(text: string): Promise<void> {
    return this.overlays.showMessage(text);
  }

  contentBannerInit(model: ScreenModel): void {
    this.overlays.bannerInit(model);
  }

  contentBannerShow(
    model: ScreenModel,
    keys: BannerKeys,
    interval?: number,
    autoClose?: number,
    type?: string,
    params?: Record<string, unknown>,
  ): () => void {
    // An autoClose of 0 is passed on as 0, distinct from an omitted one, which arrives as
    // undefined; LoginCtrl relies on this for a banner that stays. The function that bannerShow
    // returns goes back to the caller.
    return this.overlays.bannerShow(model, keys, { interval, autoClose, type, params });
  }

  // Screen models.

  resetForm(model: ScreenModel): void {
    this.forms.resetForm(model);
  }

  errorMessage(model: ScreenModel, key: string, params?: Record<string, unknown>): void {
    this.forms.errorMessage(model, key, params);
  }

  clearErrorMessage(model: ScreenModel): void {
    this.forms.clearErrorMessage(model);
  }

  // Logging.

  getLogger(name: string): Logger {
    return loggingDecorator.getLogger(name);
  }

  /**
   * The returned stopwatch ties the log entries together: hand the same one to logFinished or to
   * logError when the work ends.
   */
  logStarted(context: string, message?: string): Stopwatch {
    return timedLog.started(context, message);
  }

  logFinished(watch: Stopwatch, message?: string): void {
    timedLog.finished(watch, message);
  }

  logError(watch: Stopwatch, message?: string): void {
    timedLog.failed(watch, message);
  }
}
