import { Routes } from '@angular/router';
import { MAP_FIRST_PICTURES } from './map/map-pictures';
import { SCREENS, SHELL_PATH, ScreenState } from './screen-map';

/** Where the build names the chunks of the first screens, by address (scripts/screen-chunks.mjs). */
const CHUNKS_ELEMENT_ID = 'screen-chunks';

interface PageChunks {
  named: Record<string, string[]>;
  requested: Set<string>;
}

const pages = new WeakMap<Document, PageChunks>();

function pageChunks(doc: Document): PageChunks {
  let page = pages.get(doc);
  if (!page) {
    let named: Record<string, string[]> = {};
    try {
      named = JSON.parse(doc.getElementById(CHUNKS_ELEMENT_ID)?.textContent || '{}') as Record<string, string[]>;
    } catch {
      // a page without usable names: every screen loads as usual
    }
    page = { named, requested: new Set() };
    pages.set(doc, page);
  }
  return page;
}

/**
 * Requests at once every chunk named for a screen address: loaded one after the other, each chunk would
 * reveal the next only once it arrived. Addresses the build did not name (and builds that name none) load
 * as usual.
 */
export function preloadAddress(path: string, doc: Document = document, priority: 'low' | 'auto' = 'low'): void {
  const page = pageChunks(doc);
  for (const file of page.named[path] ?? []) {
    if (page.requested.has(file)) continue;
    page.requested.add(file);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.href = file;
    // Screens to come go behind the requests that the user waits for: a phone opens only a few
    // connections at a time.
    link.fetchPriority = priority;
    doc.head.appendChild(link);
  }
}

const pictures = new WeakMap<Document, Map<string, HTMLImageElement>>();

/**
 * Fetches, each once, pictures that a screen to come shows at once: drawn later, each would cost the phone
 * a round trip after the screen is up. The images are kept for the page's life, since the browser hands a
 * picture that the page has loaded to the next image of the same address.
 */
export function preloadPictures(urls: readonly string[], doc: Document = document): void {
  let loaded = pictures.get(doc);
  if (!loaded) pictures.set(doc, (loaded = new Map()));
  for (const url of urls) {
    if (loaded.has(url)) continue;
    const image = doc.createElement('img');
    image.fetchPriority = 'low';
    image.src = url;
    loaded.set(url, image);
  }
}

/** The chunks of the reads that a session starts with for its first screen (scripts/screen-chunks.mjs). */
export const SESSION_START_READS = 'session-start';

/** The screens' chunks, and the shell's for a screen inside it. */
export function preloadScreens(states: ScreenState[], doc: Document = document): void {
  for (const state of states) {
    if (SCREENS[state].shell) preloadAddress(SHELL_PATH, doc);
    preloadAddress(SCREENS[state].path, doc);
  }
}

/** The lazy component of the route at a full address, among `routes` and their children. */
function componentAt(routes: Routes, address: string): (() => unknown) | undefined {
  for (const route of routes) {
    const path = '/' + (route.path ?? '');
    if (path === address) return route.loadComponent;
    if (route.children && address.startsWith(path + '/'))
      return componentAt(route.children, address.slice(path.length));
  }
  return undefined;
}

/**
 * The screens and reads that a log-in leads to: the reads' pieces (at `readsPriority`), then the screens'
 * chunks and the map's first pictures, behind what the user waits for. The screens' modules run too (their
 * loaders are those of the app's `routes`), and the map view's Leaflet, so that they are ready to show: Leaflet
 * alone takes a while on a phone.
 */
export function preloadLogInRoad(
  routes: Routes,
  doc: Document = document,
  readsPriority: 'low' | 'auto' = 'low',
): void {
  preloadAddress(SESSION_START_READS, doc, readsPriority);
  preloadScreens(['welcome', 'app.map'], doc);
  preloadPictures(MAP_FIRST_PICTURES, doc);
  for (const address of [SCREENS.welcome.path, SHELL_PATH, SCREENS['app.map'].path]) {
    void Promise.resolve(componentAt(routes, address)?.()).catch(() => undefined);
  }
  // Which the map's module leaves to its first map.
  void import('./platform/map-view').then((m) => m.loadLeaflet()).catch(() => undefined);
}

/** Once the log-in screen has been painted and the page is idle: the road after a log-in, while the user types. */
export function preloadAfterLogin(routes: Routes, win: Window = window): void {
  const run = () => preloadLogInRoad(routes, win.document);
  const whenIdle = () =>
    typeof win.requestIdleCallback === 'function'
      ? win.requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : win.setTimeout(run, IDLE_WAIT_MS);
  // After the frame that shows the screen has been painted.
  win.requestAnimationFrame(() => win.setTimeout(whenIdle));
}

/** The longest wait for an idle moment. */
const IDLE_WAIT_MS = 500;
