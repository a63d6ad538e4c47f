import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';
import { ContentBanner } from './content-banner';

/** The part of a screen model that content banners use. */
export interface BannerModel {
  closeContentBanner?: (() => void) | null;
}

/** The keys of a content banner: one key, a list, or a record with its parameters. */
export type BannerKeys = string | string[] | { keys: string[]; param?: Record<string, unknown> };

export interface BannerOptions {
  /** Milliseconds each text stays (3000). */
  interval?: number;
  /** Milliseconds until it closes: the interval times the number of keys; 0 never closes. */
  autoClose?: number;
  /** "info" (the default), "error", "warning", "success". */
  type?: string;
  /** Translation parameters when `keys` is a key or a list. */
  params?: Record<string, unknown>;
}

const BANNER_INTERVAL = 3000;
const MESSAGE_DURATION = 2000;
const LOADING_MAX_WIDTH = 300;

/** The loading overlay, the short message and the content banners of the screens. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private loadingCtrl?: Promise<LoadingController>;
  private readonly translate = inject(TranslateService);
  private readonly banner = inject(ContentBanner);
  private readonly bannerWatch = new WeakMap<BannerModel, Subscription>();
  /** The overlay on its way in or up; one hidden before it is created never is (it answers null). */
  private loading: Promise<HTMLIonLoadingElement | null> | null = null;
  /** The last loading overlay's way out, which a new one waits for. */
  private dismissing: Promise<unknown> = Promise.resolve();

  constructor() {
    // The loading overlay goes when the screen changes.
    this.router.events.pipe(filter((e) => e instanceof NavigationStart)).subscribe(() => void this.hideLoading());
    // The overlay's code is not needed for the first screen: it is fetched once that screen is shown.
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(() => void this.controller());
  }

  private controller(): Promise<LoadingController> {
    this.loadingCtrl ??= import('@ionic/angular/loading-controller').then((m) =>
      this.injector.get(m.LoadingController),
    );
    return this.loadingCtrl;
  }

  /** Calls do not nest: one hideLoading hides it. `line` shows under the loading picture. */
  async showLoading(line?: string): Promise<void> {
    if (this.loading) return;
    const loading: Promise<HTMLIonLoadingElement | null> = this.putUp(
      this.dismissing,
      () => this.loading === loading,
      line,
    );
    this.loading = loading;
    await loading;
  }

  private async putUp(
    previous: Promise<unknown>,
    wanted: () => boolean,
    line?: string,
  ): Promise<HTMLIonLoadingElement | null> {
    // A new overlay that appears while the last one is still leaving confuses Ionic's
    // bookkeeping of hidden content (the page stays aria-hidden): let the last one go first.
    await previous;
    const controller = await this.controller();
    // Hidden while it waited: the work it covered is done, and an overlay now would only flash.
    if (!wanted()) return null;
    const overlay = await controller.create({
      spinner: 'crescent',
      message: line,
      cssClass: 'app-loading',
      showBackdrop: true,
      animated: true,
      htmlAttributes: {
        style: `--max-width: ${LOADING_MAX_WIDTH}px`,
        'aria-label': this.translate.instant('loading.label') as string,
      },
    });
    await overlay.present();
    return overlay;
  }

  /** Waits for a loading overlay still on its way in, so that it cannot stay behind. */
  async hideLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    if (!loading) return;
    const dismissed = loading.then((overlay) => overlay?.dismiss());
    this.dismissing = dismissed.catch(() => undefined);
    await dismissed;
  }

  async showMessage(text: string): Promise<void> {
    const message = await (
      await this.controller()
    ).create({
      message: text,
      spinner: null,
      duration: MESSAGE_DURATION,
      cssClass: 'app-message',
      showBackdrop: true,
      animated: true,
    });
    await message.present();
  }

  /**
   * Clears the model's banner closer; the banner open at that time (or shown later) closes
   * when the screen is left, that is at the next screen change.
   */
  bannerInit(model: BannerModel): void {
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

  /** Shows the texts of the keys in turn and returns the operation that closes the banner. */
  bannerShow(model: BannerModel, keys: BannerKeys, options: BannerOptions = {}): () => void {
    let list: string[];
    let param = options.params;
    if (typeof keys === 'string') list = [keys];
    else if (Array.isArray(keys)) list = keys;
    else {
      list = keys.keys;
      param = keys.param;
    }
    const every = options.interval ?? BANNER_INTERVAL;
    const texts = list.map((key) => this.translate.instant(key, param) as string);
    model.closeContentBanner?.();
    const close = this.banner.show({
      texts,
      interval: every,
      autoClose: options.autoClose ?? every * list.length,
      type: options.type ?? 'info',
    });
    model.closeContentBanner = close;
    return close;
  }
}
