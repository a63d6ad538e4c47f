import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';
import { APP } from '../config/app-settings';
import { KeyValueStore } from './platform/key-value-store';
import { ScreenParamStore } from './screen-params';
import { screenRow } from './screen-map';
import { UserService } from './user/user-service';
import { ContentBanner } from './util/content-banner';
import { Logger } from './util/logger';
import { loggingDecorator } from './util/logging-decorator';
import { loggingService } from './util/logging-service';
import { Stopwatch } from './util/stopwatch';

/** What Application reads and writes on a screen's model. */
export interface ScreenModel {
  form?: { markAsUntouched(): void } | null;
  error?: { message?: string | null } | null;
  closeContentBanner?: (() => void) | null;
}

/** The keys of a content banner: one key, a list, or a record with its parameters. */
export type BannerKeys = string | string[] | { keys: string[]; param?: Record<string, unknown> };

const FLAG_INITIAL_RUN = 'initialRun';
const FLAG_INITIAL_DEVICE = 'initialDevice';
const FLAG_TUTORIAL_READ = 'tutorialRead';
const BANNER_INTERVAL = 3000;
const MESSAGE_DURATION = 2000;
const LOADING_MAX_WIDTH = 200;

/**
 * Navigation, overlays, banners, form helpers, loggers and the first-run flags: what every
 * screen uses.
 *
 * Navigating: always through `gotoPage(state, params, disableBack, clearHistory)`, with
 * a state of the screen map. The parameters object reaches the next screen by reference
 * (`inject(ScreenParams).get<T>(name)` there, in `ionViewWillEnter`). "Disable back" makes the
 * target the root of the stack: it has no back button and the hardware back button offers
 * to leave the app from it. Going back is `NavController.pop()` (or `ion-back-button`), never
 * `history.back()`.
 *
 * The flags are read from the store on every call (no copy in memory), hence async.
 */
@Injectable({ providedIn: 'root' })
export class Application {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(KeyValueStore);
  private readonly users = inject(UserService);
  private readonly params = inject(ScreenParamStore);
  private readonly banner = inject(ContentBanner);
  private readonly bannerWatch = new WeakMap<ScreenModel, Subscription>();
  private loading: Promise<HTMLIonLoadingElement> | null = null;
  /** The last loading overlay's way out, which a new one waits for. */
  private dismissing: Promise<unknown> = Promise.resolve();

  constructor() {
    // The loading overlay goes when the screen changes.
    this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => void this.hideLoading());
  }

  async init(): Promise<void> {
    loggingService.log('Application#init', 'start');
    await this.users.init();
    loggingService.log('Application#init', 'end');
  }

  // First-run flags: "true"/"false", an absent entry counting as "true".

  isInitialRun(): Promise<boolean> {
    return this.flag(FLAG_INITIAL_RUN);
  }

  setInitialRun(value: boolean): Promise<void> {
    return this.store.set(FLAG_INITIAL_RUN, String(value));
  }

  isInitialDevice(): Promise<boolean> {
    return this.flag(FLAG_INITIAL_DEVICE);
  }

  setInitialDevice(value: boolean): Promise<void> {
    return this.store.set(FLAG_INITIAL_DEVICE, String(value));
  }

  tutorialRead(): Promise<boolean> {
    return this.flag(FLAG_TUTORIAL_READ);
  }

  setTutorialRead(value: boolean): Promise<void> {
    return this.store.set(FLAG_TUTORIAL_READ, String(value));
  }

  isUserLoggedIn(): boolean {
    return this.users.isUserLoggedIn();
  }

  // Navigation.

  gotoPage(
    state: string,
    params?: Record<string, unknown> | null,
    disableBack = false,
    clearHistory = false,
  ): Promise<boolean> {
    const row = screenRow(state);
    const values = params ?? {};
    this.params.set(state, values);
    const queryParams: Record<string, string> = {};
    for (const name of row.query ?? []) {
      const value = values[name];
      if (value !== undefined && value !== null) queryParams[name] = String(value);
    }
    const extras = Object.keys(queryParams).length ? { queryParams } : {};
    if (clearHistory) return this.nav.navigateRoot(row.path, { ...extras, replaceUrl: true });
    if (disableBack) return this.nav.navigateRoot(row.path, extras);
    return this.nav.navigateForward(row.path, extras);
  }

  /** The start page, computed anew on every call. */
  async startPage(): Promise<string> {
    if (await this.isInitialRun()) return 'intro';
    if (!this.isUserLoggedIn()) return 'login';
    if (await this.isInitialDevice()) return 'welcome';
    return APP.routerDefaultState;
  }

  async gotoStartPage(clearHistory = false): Promise<boolean> {
    const state = await this.startPage();
    loggingService.log('Application#getStartPage', 'state = ' + state);
    return this.gotoPage(state, null, true, clearHistory);
  }

  gotoIntroPage(): Promise<boolean> {
    return this.gotoPage('intro', null, true);
  }

  gotoLoginPage(): Promise<boolean> {
    return this.gotoPage('login', null, true);
  }

  /** Opens the map built anew, even when it is the current screen or waits in the stack. */
  async gotoTutorialPage(): Promise<boolean> {
    // A root navigation to the blank screen first discards every view, the map's included.
    await this.nav.navigateRoot('/', { animated: false, skipLocationChange: true });
    return this.gotoPage(APP.routerDefaultState, null, true, true);
  }

  // Overlays.

  /** Calls do not nest: one hideLoading hides it. The argument is ignored. */
  async showLoading(_?: unknown): Promise<void> {
    void _;
    if (this.loading) return;
    const previous = this.dismissing;
    const loading = (async () => {
      // A new overlay that appears while the last one is still leaving confuses Ionic's
      // bookkeeping of hidden content (the page stays aria-hidden): let the last one go first.
      await previous;
      const overlay = await this.loadingCtrl.create({
        spinner: 'crescent',
        cssClass: 'app-loading',
        showBackdrop: true,
        animated: true,
        htmlAttributes: { style: `--max-width: ${LOADING_MAX_WIDTH}px` },
      });
      await overlay.present();
      return overlay;
    })();
    this.loading = loading;
    await loading;
  }

  /** Waits for a loading overlay still on its way in, so that it cannot stay behind. */
  async hideLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    if (!loading) return;
    const dismissed = loading.then((overlay) => overlay.dismiss());
    this.dismissing = dismissed.catch(() => undefined);
    await dismissed;
  }

  async showMessage(text: string): Promise<void> {
    const message = await this.loadingCtrl.create({
      message: text,
      spinner: null,
      duration: MESSAGE_DURATION,
      cssClass: 'app-message',
      showBackdrop: true,
      animated: true,
    });
    await message.present();
  }

  // Screen model helpers.

  resetForm(model: ScreenModel): void {
    model.form?.markAsUntouched();
    if (model.error && typeof model.error === 'object') {
      const error = model.error as Record<string, unknown>;
      for (const key of Object.keys(error)) delete error[key];
    } else {
      model.error = {};
    }
  }

  /** A key missing from the locale file sets no text and shows nothing. */
  errorMessage(model: ScreenModel, key: string, params?: Record<string, unknown>): void {
    const text = this.translate.instant(key, params) as string;
    if (!text || text === key) return;
    model.error = model.error ?? {};
    model.error.message = text;
    void this.showMessage(text);
  }

  clearErrorMessage(model: ScreenModel): void {
    model.error = model.error ?? {};
    model.error.message = null;
  }

  /**
   * Clears the model's banner closer; the banner open at that time (or shown later) closes
   * when the screen is left, that is at the next screen change.
   */
  contentBannerInit(model: ScreenModel, screen: object): void {
    void screen;
    model.closeContentBanner = null;
    this.bannerWatch.get(model)?.unsubscribe();
    const watch = this.router.events
      .pipe(
        filter((e) => e instanceof NavigationStart),
        take(1),
      )
      .subscribe(() => {
        model.closeContentBanner?.();
        model.closeContentBanner = null;
        this.bannerWatch.delete(model);
      });
    this.bannerWatch.set(model, watch);
  }

  /**
   * Shows the texts of the keys in turn, one every `interval` ms (3000), and closes after
   * `autoClose` ms (the interval times the number of keys; 0 never closes).
   */
  contentBannerShow(
    model: ScreenModel,
    keys: BannerKeys,
    interval?: number,
    autoClose?: number,
    type?: string,
    params?: Record<string, unknown>,
  ): () => void {
    let list: string[];
    let param = params;
    if (typeof keys === 'string') list = [keys];
    else if (Array.isArray(keys)) list = keys;
    else {
      list = keys.keys;
      param = keys.param;
    }
    const every = interval ?? BANNER_INTERVAL;
    const texts = list.map((key) => this.translate.instant(key, param) as string);
    model.closeContentBanner?.();
    const close = this.banner.show({
      texts,
      interval: every,
      autoClose: autoClose ?? every * list.length,
      type: type ?? 'info',
    });
    model.closeContentBanner = close;
    return close;
  }

  // Logging.

  getLogger(name: string): Logger {
    return loggingDecorator.getLogger(name);
  }

  logStarted(context: string, message?: string): Stopwatch {
    const watch = new Stopwatch(context);
    watch.start();
    loggingDecorator.appLog.info(this.timedLine(context, message ?? 'STARTED'));
    return watch;
  }

  logFinished(watch: Stopwatch, message?: string): void {
    watch.stop();
    loggingDecorator.appLog.info(
      this.timedLine(watch.context, message ?? 'FINISHED') + ' - DURATION: ' + watch.fmtTime(),
    );
  }

  logError(watch: Stopwatch, message?: string): void {
    watch.stop();
    loggingDecorator.appLog.error(
      this.timedLine(watch.context, message ?? 'FINISHED') + ' - DURATION: ' + watch.fmtTime(),
    );
  }

  private timedLine(context: string, message: string): string {
    return context ? `${context} - ${message}` : message;
  }

  private async flag(key: string): Promise<boolean> {
    const value = await this.store.get(key);
    return value === null || value === 'true';
  }
}
