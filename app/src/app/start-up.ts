import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  ErrorHandler,
  Injector,
  LOCALE_ID,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
  inject,
} from '@angular/core';
import {
  NavigationError,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { filter } from 'rxjs';
import { APP } from '../config/app-settings';
import { Application } from './application';
import { ApplicationCtrl } from './application-ctrl';
import { routes } from './app.routes';
import { HardwareBackButton } from './hardware-back-button';
import { KeyboardBar } from './platform/keyboard-bar';
import { StatusBarStyle } from './platform/status-bar-style';
import { Navigation } from './navigation';
import { screenForUrl } from './screen-map';
import { Session } from './user/session';
import { provideTranslation } from './util/texts/translation';
import { UncaughtErrorHandler } from './util/logging/uncaught-error-handler';
import { loggingDecorator } from './util/logging/logging-decorator';
import { provideServiceClient } from './util/service-call/provide-service-client';
import { provideWebApp } from './platform/web-app';

registerLocaleData(localePt, 'pt-BR');

const startLog = loggingDecorator.getLogger('StartUp');

/** Writes a debug line for every failed screen change; the current screen stays. */
function logNavigationErrors(): void {
  inject(Router)
    .events.pipe(filter((e): e is NavigationError => e instanceof NavigationError))
    .subscribe((e) => {
      const target = screenForUrl(e.url) ?? e.url;
      const error = e.error instanceof Error ? { name: e.error.name, message: e.error.message } : e.error;
      startLog.debug('$stateChangeError, to: ' + JSON.stringify(target) + ' error: ' + JSON.stringify(error));
    });
}

/**
 * While the side menu is open, touches that reach the content below it do nothing. Touches
 * on the menu and on its backdrop keep working: a tap on the backdrop closes the menu, and
 * suppressing that touch start would suppress the tap.
 */
function suppressTouchesWhileMenuOpen(doc: Document): void {
  doc.addEventListener(
    'touchstart',
    (event) => {
      const open = doc.querySelector('ion-menu.show-menu');
      if (open && !event.composedPath().includes(open)) event.preventDefault();
    },
    { passive: false },
  );
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ hardwareBackButton: true, backButtonText: '\u2003\u2003' }),
    // The first screen is chosen by startApp once the session is restored.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideServiceClient(),
    provideWebApp(),
    provideTranslation(),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
    { provide: ErrorHandler, useClass: UncaughtErrorHandler },
    // Errors and rejections outside Angular's own calls reach the handler too.
    provideBrowserGlobalErrorListeners(),
    provideAppInitializer(() => {
      loggingDecorator.decorate();
      logNavigationErrors();
    }),
  ],
};

/**
 * Runs once the app is bootstrapped and the platform is ready: keyboard bar, status bar,
 * touch listener, back button, session restore, then the first screen. An address that
 * names a screen (a link, a reload in a browser) opens that screen; the bare address opens
 * the start page.
 */
export async function startApp(injector: Injector): Promise<void> {
  await injector.get(Platform).ready();
  await injector.get(KeyboardBar).hideAccessoryBar();
  await injector.get(StatusBarStyle).setLight();
  suppressTouchesWhileMenuOpen(document);
  injector.get(HardwareBackButton).register();
  // From the first request on, an answer that refuses the session leads to the log-in screen.
  injector.get(Navigation);
  // Listens for log-ins from the first one on: its code arrives long before anyone can type a password, and
  // the first screen does not wait for it.
  void import('./gadget/push-registrar').then((m) => injector.get(m.PushRegistrar));
  // A log-in starts the start page's reads as soon as it has opened the session.
  injector.get(Session).opened.subscribe(() => startSessionReads(injector));
  const application = injector.get(Application);
  await application.init();
  // The shell refreshes user, unread count and version before every screen, the first included.
  injector.get(ApplicationCtrl);

  const address = window.location.pathname + window.location.search;
  const first = screenForUrl(address) ?? (await injector.get(Navigation).startPage());
  // A restored session opening on the map: its reads go now, beside the download of its code.
  if (application.isUserLoggedIn() && first === APP.routerDefaultState) startSessionReads(injector);
  if (screenForUrl(address)) await injector.get(Router).navigateByUrl(address, { replaceUrl: true });
  else await application.gotoStartPage();
  // Without a session the reader is made ready behind the first screen, for the log-in to come.
  if (!application.isUserLoggedIn()) void loadReader().catch(() => undefined);
  // Over the first screen: the tap on an alert that opened the app, and every later one, opens what it is about.
  void import('./notification/push-taps').then((m) => injector.get(m.PushTaps).listen());
}

type ReaderModule = typeof import('./session-start/session-start-reader');
/** The reader's module once it has run: a log-in then starts the reads in the same turn as its answer. */
let reader: ReaderModule | null = null;
let readerLoad: Promise<ReaderModule> | null = null;

/** The reader comes in its own chunk, which the page requests with its first wave when a session is stored. */
function loadReader(): Promise<ReaderModule> {
  readerLoad ??= import('./session-start/session-start-reader').then(
    (m) => (reader = m),
    (failure: unknown) => {
      readerLoad = null;
      throw failure;
    },
  );
  return readerLoad;
}

function startSessionReads(injector: Injector): void {
  const start = (m: ReaderModule) => injector.get(m.SessionStartReader).start();
  void (reader ? start(reader) : loadReader().then(start)).catch(() => undefined);
}
