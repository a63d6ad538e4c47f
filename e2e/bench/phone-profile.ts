/**
 * The mid-range phone of the benchmarks: a 390×844 touch screen, the CPU four times slower than this
 * machine and DevTools' "fast 4G" network, both through the Chrome DevTools Protocol; and the accounting of
 * what a page fetched (bytes on the wire, waves of requests).
 */
import { chromium, devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;

/** DevTools' "fast 4G" preset: 9 Mbit/s down, 1.5 Mbit/s up, 165 ms round trip (60 ms × 2.75). */
export const FAST_4G = {
  offline: false,
  latency: 165,
  downloadThroughput: (9_000_000 * 0.9) / 8,
  uploadThroughput: (1_500_000 * 0.9) / 8,
};

export const PHONE_POSITION = { latitude: -23.5652, longitude: -46.6521 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
      // Only this machine is reached: any other host (the release build's map tiles) fails at once.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

/** The screens of the benchmarks: the phone's, and a laptop's (a desktop browser, mouse, no touch). */
export type Screen = 'phone' | 'desktop';

/** A fresh context: empty cache and storage, as on a cold start. */
export function phoneContext(browser: Browser, baseURL: string, screen: Screen = 'phone'): Promise<BrowserContext> {
  const device =
    screen === 'phone'
      ? { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } }
      : { ...devices['Desktop Chrome'], viewport: { width: 1366, height: 768 } };
  return browser.newContext({
    ...device,
    baseURL,
    geolocation: PHONE_POSITION,
    permissions: ['geolocation'],
    serviceWorkers: 'block',
  });
}

/** Slows the page's CPU and network down to the phone's. */
export async function throttle(page: Page, cpu = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', FAST_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

interface Fetched {
  url: string;
  type?: string;
  /** The request that led to this one (the document, a script that imported it). */
  parent?: string;
  started: number;
  bytes: number;
  done: boolean;
}

/**
 * Every request of a page as the browser saw it: bytes on the wire (headers and encoded body) and the chain
 * of requests that led to it, from which the waves follow: the document is wave 1, what it names wave 2,
 * what those scripts import or load wave 3, and so on.
 */
export class Traffic {
  private readonly requests = new Map<string, Fetched>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      const initiator = e.initiator as { url?: string; stack?: { callFrames: Array<{ url: string }> } };
      const parent = initiator.url || initiator.stack?.callFrames.find((f) => f.url)?.url;
      this.requests.set(e.requestId, {
        url: e.request.url,
        type: e.type,
        parent,
        started: e.timestamp,
        bytes: 0,
        done: false,
      });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = this.requests.get(e.requestId);
      if (r) Object.assign(r, { bytes: e.encodedDataLength, done: true });
    });
    cdp.on('Network.loadingFailed', (e) => {
      const r = this.requests.get(e.requestId);
      if (r) r.done = true;
    });
  }

  /** A mark between two parts of a journey. */
  mark(): number {
    return this.requests.size;
  }

  private since(mark: number): Fetched[] {
    return [...this.requests.values()].slice(mark);
  }

  jsBytes(from = 0): number {
    return this.since(from)
      .filter((r) => r.type === 'Script')
      .reduce((n, r) => n + r.bytes, 0);
  }

  requestCount(from = 0): number {
    return this.since(from).length;
  }

  pending(): number {
    return [...this.requests.values()].filter((r) => !r.done).length;
  }

  /** The longest chain of requests each waiting for the one before, counting the document's (up to a mark). */
  waves(upTo = this.requests.size): number {
    const byUrl = new Map<string, Fetched>();
    for (const r of [...this.requests.values()].slice(0, upTo)) if (!byUrl.has(r.url)) byUrl.set(r.url, r);
    const depth = new Map<string, number>();
    const depthOf = (r: Fetched, seen: Set<string>): number => {
      const known = depth.get(r.url);
      if (known !== undefined) return known;
      const parent = r.parent ? byUrl.get(r.parent) : undefined;
      const d = parent && parent !== r && !seen.has(parent.url) ? depthOf(parent, seen.add(r.url)) + 1 : 1;
      depth.set(r.url, d);
      return d;
    };
    return Math.max(0, ...[...byUrl.values()].map((r) => depthOf(r, new Set())));
  }

  /** Waits until no request has been open for `quietMs`, at most `maxMs`. */
  async settle(quietMs = 500, maxMs = 10_000): Promise<void> {
    const end = Date.now() + maxMs;
    let quietSince = Date.now();
    let seen = this.requests.size;
    while (Date.now() < end) {
      await new Promise((r) => setTimeout(r, 50));
      if (this.pending() > 0 || this.requests.size !== seen) {
        quietSince = Date.now();
        seen = this.requests.size;
      } else if (Date.now() - quietSince >= quietMs) return;
    }
  }
}

/**
 * Records, in the page's own time, the first frame in which an element matching the selector is shown
 * (laid out, visible, not transparent): `window.__benchShown[selector]`.
 */
export function watchScript(selectors: string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(selectors)};
    const shown = (window.__benchShown = {});
    const tick = (t) => {
      for (const s of wanted) {
        if (shown[s] !== undefined) continue;
        const el = document.querySelector(s);
        if (el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          shown[s] = performance.now();
      }
      if (wanted.some((s) => shown[s] === undefined)) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

/** Waits for the watched selector and answers when it was first shown, in ms since the page's start. */
export async function shownAt(page: Page, selector: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    (s) => (window as unknown as { __benchShown?: Record<string, number> }).__benchShown?.[s],
    selector,
    { timeout, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * How fast this machine is at the moment: a fixed script (sorting and JSON) in a blank page at full speed,
 * median of 5 runs. The phone profile divides this machine's speed by a factor, so every browser figure
 * follows this one, and on a shared machine it changes by a third between runs minutes apart.
 */
export async function machineSpeed(browser: Browser): Promise<number> {
  const page = await browser.newPage();
  try {
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      times.push(
        await page.evaluate(() => {
          const start = performance.now();
          const list: number[] = [];
          for (let i = 0; i < 200_000; i++) list.push((i * 7919) % 100_003);
          list.sort((a, b) => a - b);
          let length = 0;
          const record = { list: list.slice(0, 20_000), name: 'quivel' };
          for (let i = 0; i < 20; i++) length += (JSON.parse(JSON.stringify(record)) as typeof record).list.length;
          return length > 0 ? performance.now() - start : NaN;
        }),
      );
    }
    return median(times);
  } finally {
    await page.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
