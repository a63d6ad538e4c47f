import {
  APP_INITIALIZER,
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  createEnvironmentInjector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** How long the first screen may keep the app busy before the worker is started all the same. */
const WORKER_START_LIMIT_MS = 10_000;

/**
 * The installable web app: Angular's service worker keeps the app's own files (see ngsw-config.json) so that
 * the app starts without the network, and a new version, once it is ready, is offered to the user. Phone
 * shells carry the files themselves and run no worker; development builds have none. The worker's client
 * code is loaded once the first screen has settled, so that it does not weigh on the app's first page.
 */
export function provideWebApp(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      const settled = Promise.race([
        inject(ApplicationRef).whenStable(),
        new Promise((resolve) => setTimeout(resolve, WORKER_START_LIMIT_MS)),
      ]);
      void settled.then(() => startWorker(injector));
    }),
  ]);
}

async function startWorker(parent: EnvironmentInjector): Promise<void> {
  const [{ provideServiceWorker }, { WebAppUpdates }] = await Promise.all([
    import('@angular/service-worker'),
    import('./web-app-updates'),
  ]);
  const injector = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' }), WebAppUpdates],
    parent,
  );
  // The worker module registers its script from an app initializer, which an injector made now does not run.
  for (const init of injector.get(APP_INITIALIZER)) runInInjectionContext(injector, init);
  injector.get(WebAppUpdates).watch();
}
