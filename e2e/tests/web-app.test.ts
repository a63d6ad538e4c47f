/*
 * Checks the release build in a real Chromium against a local service that is started before each
 * test and stopped after it. One test takes the service and the network away and expects the
 * log-in screen to start from the service worker's caches; the other keeps the service but leaves
 * outside hosts unresolvable, then looks at what the caches hold. Both load the page once, wait in
 * shellCached, and only then reload: before that point the worker may not control the page or may
 * lack part of the shell.
 */
import type { ChildProcess } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { RELEASE_BASE, startReleaseService, stopService } from '../support/release-service';
import { PHONE_POSITION, logInToMap } from './map-journey';

// Every host name but this machine's resolves to nothing, for the page and its service worker alike.
test.use({
  baseURL: RELEASE_BASE,
  geolocation: PHONE_POSITION,
  permissions: ['geolocation'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
  },
});

/**
 * Shared by the hooks and the first test, which stops the service halfway; the afterEach hook then
 * calls stopService again with the same process.
 */
let service: ChildProcess | undefined;

test.beforeEach(async () => {
  service = await startReleaseService();
});

test.afterEach(async () => {
  await stopService(service);
});

/** Waits until the page is under the service worker and every file of the app shell is in its cache. */
async function shellCached(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          // A first load usually runs without a worker in control. Returning a text instead of
          // throwing lets the poll try again, and the last text shows up in the failure message.
          if (!navigator.serviceWorker.controller) return 'no worker in control';
          // The no-store option keeps the browser's HTTP cache from answering with an older
          // manifest.
          const manifest = await (await fetch('/ngsw.json', { cache: 'no-store' })).json();
          const shell: string[] = manifest.assetGroups.find((g: { name: string }) => g.name === 'app-shell').urls;
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
          }
          const missing = shell.filter((url) => !cached.has(url));
          // With 40 shell files and 37 of them cached this gives "3 files not cached yet".
          return missing.length ? `${missing.length} files not cached yet` : 'cached';
        }),
      { timeout: 45_000 },
    )
    .toBe('cached');
}

/** Every address the service worker's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

test('the release build installs as a web app and starts again without the network on the log-in screen', async ({
  page,
  context,
}) => {
  // An init script runs before the page's own scripts on every navigation, so the flag is also set
  // for the offline reload.
  await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(`/${manifestHref}`)).json();
  expect(manifest).toMatchObject({ name: 'Quivel', lang: 'pt-BR', display: 'standalone', theme_color: '#e20d13' });
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const answer = await page.request.get(`/${icon.src}`);
    expect(answer.ok(), icon.src).toBe(true);
    expect(answer.headers()['content-type']).toContain(icon.type);
  }

  await shellCached(page);
  await stopService(service);
  await context.setOffline(true);
  await page.reload();

  await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  await expect(page.getByPlaceholder('Seu email')).toBeVisible();
  // The pictures come from the cache too.
  await expect
    .poll(() =>
      page.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length),
    )
    .toBe(0);
  await expectAccessible(page, 'login, started offline');
});

test('with every outside host blocked the map keeps its grid under the trackers, and no service answer is cached', async ({
  page,
}) => {
  const tileRequests: string[] = [];
  // Registered before the log-in, since tile requests that fail while the map first opens would
  // otherwise go uncounted.
  page.on('requestfailed', (request) => {
    if (/tile\.openstreetmap\.org/.test(request.url())) tileRequests.push(request.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => dialogs.push(d.message()));

  await logInToMap(page);
  await expect(page.locator('.leaflet-container')).toHaveClass(/map-view-offline/);
  await expect(page.locator('.leaflet-control-attribution')).toContainText('OpenStreetMap contributors');
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await expect.poll(() => tileRequests.length).toBeGreaterThan(0);
  await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
  expect(dialogs).toEqual([]);
  // Said once and quietly, in a line over the map rather than a dialog.
  await expect(page.getByRole('status').filter({ hasText: 'Não foi possível carregar o mapa.' })).toHaveCount(1);
  await expectAccessible(page, 'map without tiles');

  // Under the worker now: the map's requests pass through it and none of their answers is kept.
  await shellCached(page);
  // Both waits start before the reload and are awaited after it; started later, they could miss
  // answers that had already arrived.
  const geocoded = page.waitForResponse((r) => r.url().includes('/geocode/json') && r.ok());
  const lastEvent = page.waitForResponse((r) => r.url().includes('/Api/Services/App/') && r.ok());
  await page.reload();
  await expect(page.getByRole('button', { name: 'Thor' })).toBeVisible();
  expect((await lastEvent).fromServiceWorker()).toBe(true);
  await geocoded;
  const urls = await cachedUrls(page);
  // Guards the next check: an empty list of addresses would pass it without proving anything.
  expect(urls.some((u) => u.endsWith('/index.html'))).toBe(true);
  expect(urls.filter((u) => /\/(Api|geocode|mobile|dev)\//.test(u))).toEqual([]);
  await expect(page.locator('.leaflet-container')).toHaveClass(/map-view-offline/);
});
