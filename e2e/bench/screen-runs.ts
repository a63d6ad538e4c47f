/**
 * One cold run of a screen on the phone profile, the returning owner's cold start on the map, the road from
 * "Entrar" to the map, and the map's memory over many polls with the page's clock.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD } from './bench-services';
import { Traffic, phoneContext, shownAt, throttle, watchScript, type Screen } from './phone-profile';

export interface ColdLoad {
  /** Navigation start to the first frame showing the screen. */
  shownMs: number;
  /** First contentful paint, as the browser reports it. */
  fcpMs: number;
  /** JavaScript on the wire for the screen, until the network is quiet after it shows. */
  jsBytes: number;
  /** Of which requested before the screen showed. */
  jsBeforeShownBytes: number;
  requests: number;
  /** Waves of requests before the screen showed. */
  waves: number;
}

/** The log-in screen is shown once its "Entrar" button is. */
export const LOGIN_READY = 'app-login ion-content.hydrated ion-button.hydrated';
/** The map shows its first tracker: the tracker's marker (not the phone's) on the map. */
const TRACKER_MARKER = 'app-map .leaflet-marker-icon:not([src*="phone"])';
const CHOOSER_FIRST = 'app-map .chooser-item.selected';

async function fcp(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
}

/** A cold load of `path` in a fresh context until `ready` shows. */
export async function coldLoad(
  browser: Browser,
  base: string,
  path: string,
  ready: string,
  screen: Screen = 'phone',
): Promise<ColdLoad> {
  const context = await phoneContext(browser, base, screen);
  try {
    await context.addInitScript(() => localStorage.setItem('initialRun', 'false'));
    await context.addInitScript({ content: watchScript([ready]) });
    const page = await context.newPage();
    const traffic = new Traffic(await throttle(page));
    await page.goto(path, { waitUntil: 'commit' });
    const shownMs = await shownAt(page, ready);
    const waves = traffic.waves();
    const atShown = traffic.mark();
    await traffic.settle();
    return {
      shownMs,
      fcpMs: await fcp(page),
      jsBytes: traffic.jsBytes(),
      jsBeforeShownBytes: traffic.jsBytes() - traffic.jsBytes(atShown),
      requests: traffic.requestCount(),
      waves,
    };
  } finally {
    await context.close();
  }
}

/** The map's frame is painted: its header. */
export const MAP_FRAME_READY = 'ion-header.map-header ion-toolbar.hydrated';
/** The tracker's marker from its fresh last event, not one kept from an earlier start. */
const FRESH_TRACKER_MARKER = `${TRACKER_MARKER}:not(.last-known)`;

/** What the phone keeps after a log-in and the map: the whole local storage, by key. */
export type StoredEntries = Record<string, string>;

/** Logs the demo account in once, at full speed, and answers what the phone then keeps. */
export async function storedSession(browser: Browser, base: string): Promise<StoredEntries> {
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript(() => localStorage.setItem('initialRun', 'false'));
    const page = await context.newPage();
    await page.goto('/login');
    await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.locator(FRESH_TRACKER_MARKER).first().waitFor();
    await page.waitForResponse((r) => r.url().includes('/geocode/')).catch(() => undefined);
    return await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  } finally {
    await context.close();
  }
}

export interface ReturningOwner {
  /** Navigation start to the map's frame painted. */
  shownMs: number;
  /** To the tracker's marker: the last known one, or the fresh one. */
  markerMs: number;
  /** To the fresh position's marker and the address there. */
  freshMs: number;
  /** Waves of requests before the frame showed. */
  waves: number;
}

/** Cold start (empty cache) of a phone that keeps a session: the start page is the map. */
export async function returningOwner(browser: Browser, base: string, stored: StoredEntries): Promise<ReturningOwner> {
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    await context.addInitScript({ content: watchScript([MAP_FRAME_READY, TRACKER_MARKER, FRESH_TRACKER_MARKER]) });
    const page = await context.newPage();
    const traffic = new Traffic(await throttle(page));
    const position = freshPosition(page);
    await page.goto('/', { waitUntil: 'commit' });
    const shownMs = await shownAt(page, MAP_FRAME_READY);
    const waves = traffic.waves();
    const markerMs = await shownAt(page, TRACKER_MARKER);
    const freshMarker = await shownAt(page, FRESH_TRACKER_MARKER);
    const addressAt = await geocoderAnswered(page, await position);
    await traffic.settle();
    return { shownMs, markerMs, freshMs: Math.max(freshMarker, addressAt), waves };
  } finally {
    await context.close();
  }
}

/** The position of the first last event that the service answers, as the page asks the geocoder about it. */
function freshPosition(page: Page): Promise<string> {
  return page
    .waitForResponse((r) => r.url().includes('/GpsEvent/GetLast'), { timeout: 60_000 })
    .then((r) => r.json() as Promise<{ result?: { latitude?: number; longitude?: number } }>)
    .then(({ result }) => `${result?.latitude},${result?.longitude}`);
}

/**
 * When the geocoder's answer for `position` arrived, in ms since the page's start: the address of the fresh
 * position, not one asked about ahead for where the tracker was before.
 */
async function geocoderAnswered(page: Page, position: string): Promise<number> {
  return page
    .waitForFunction(
      (latlng) => {
        const entry = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/geocode/') && new URL(e.name).searchParams.get('latlng') === latlng);
        return entry && (entry as PerformanceResourceTiming).responseEnd;
      },
      position,
      { timeout: 60_000, polling: 50 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
}

export interface RoadToMap {
  /** The tap on "Entrar" to the tracker's marker and its address on the map. */
  entrarToMapMs: number;
  /** The tap to the marker alone. */
  entrarToMarkerMs: number;
  /** All JavaScript of the journey: the log-in screen and the map. */
  jsBytes: number;
  /** JavaScript requested after the log-in screen had settled. */
  jsAfterLoginBytes: number;
}

/** Cold: the log-in screen, the demo account's e-mail and password, "Entrar", the map with its first tracker. */
export async function roadToMap(browser: Browser, base: string): Promise<RoadToMap> {
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript(() => localStorage.setItem('initialRun', 'false'));
    await context.addInitScript({ content: watchScript([LOGIN_READY, TRACKER_MARKER, CHOOSER_FIRST]) });
    const page = await context.newPage();
    const traffic = new Traffic(await throttle(page));
    await page.goto('/login', { waitUntil: 'commit' });
    await shownAt(page, LOGIN_READY);
    await traffic.settle();
    const atLogin = traffic.mark();
    await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.evaluate(() => {
      const w = window as unknown as { __benchTap: number };
      document.addEventListener('click', () => (w.__benchTap = performance.now()), { capture: true, once: true });
    });
    const position = freshPosition(page);
    await page.getByRole('button', { name: 'Entrar' }).click();
    const marker = await shownAt(page, TRACKER_MARKER);
    await shownAt(page, CHOOSER_FIRST);
    // The address: the geocoder's answer for the tracker's position.
    const addressAt = await geocoderAnswered(page, await position);
    const tap = await page.evaluate(() => (window as unknown as { __benchTap: number }).__benchTap);
    await traffic.settle();
    return {
      entrarToMapMs: Math.max(marker, addressAt) - tap,
      entrarToMarkerMs: marker - tap,
      jsBytes: traffic.jsBytes(),
      jsAfterLoginBytes: traffic.jsBytes(atLogin),
    };
  } finally {
    await context.close();
  }
}

export interface MapMemory {
  polls: number;
  heapStartBytes: number;
  heapGrowthBytes: number;
  /**
   * Of the heap's growth, what the page's own objects take (a heap snapshot's nodes less compiled code and the
   * browser's native records): the part that the page could be holding on to.
   */
  objectsGrowthBytes: number;
  nodesGrowth: number;
  listenersGrowth: number;
}

/**
 * The bytes of a heap snapshot's nodes by kind, less compiled code (which grows as the engine optimises hot
 * functions, up to a point) and native records (the DOM, counted apart, and what DevTools itself keeps of every
 * request it watched, which a phone without DevTools does not).
 */
async function objectBytes(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = (e: { chunk: string }) => (text += e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const kinds = snapshot.snapshot.meta.node_types[0];
  const [kind, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const k = kinds[snapshot.nodes[i + kind]];
    if (k !== 'code' && k !== 'native' && k !== 'synthetic') bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

/**
 * The map left polling: the page's clock is moved on by the polling interval `polls` times, each time until
 * the tracker's last event is answered; heap (after collecting garbage), DOM nodes and listeners before and
 * after. Full CPU speed: memory does not depend on it.
 */
export async function mapMemory(browser: Browser, base: string, polls: number): Promise<MapMemory> {
  const context = await phoneContext(browser, base);
  try {
    await context.addInitScript(() => localStorage.setItem('initialRun', 'false'));
    await context.clock.install();
    const page = await context.newPage();
    await page.goto('/login');
    await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.locator(TRACKER_MARKER).first().waitFor();
    const cdp = await context.newCDPSession(page);
    const measure = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
      const objects = await objectBytes(cdp);
      return { heap: heap.usedSize, objects, nodes: dom.nodes, listeners: dom.jsEventListeners };
    };
    const poll = async () => {
      const answered = page.waitForResponse((r) => r.url().includes('/GpsEvent/GetLast'), { timeout: 30_000 });
      await page.clock.fastForward(10_000);
      await answered;
    };
    // A few polls first, so that what is made once (caches, the first tiles' failures) is not counted.
    for (let i = 0; i < 5; i++) await poll();
    const before = await measure();
    for (let i = 0; i < polls; i++) await poll();
    const after = await measure();
    return {
      polls,
      heapStartBytes: before.heap,
      heapGrowthBytes: after.heap - before.heap,
      objectsGrowthBytes: after.objects - before.objects,
      nodesGrowth: after.nodes - before.nodes,
      listenersGrowth: after.listeners - before.listeners,
    };
  } finally {
    await context.close();
  }
}
