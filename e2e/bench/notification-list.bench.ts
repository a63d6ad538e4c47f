/**
 * How the notification list copes with 10,000 alerts: the time from the tap on "Notificações" to
 * the first drawn item, and frame timings while scrolling through the list. The service's answer
 * to Notification/GetAll is replaced in the browser, so the list can be of any size without
 * touching the service.
 *
 *     E2E_DIST=<built app folder> npm run bench:alerts -w e2e
 *
 * Options (environment): ALERTS (10000), E2E_PORT, CHROMIUM_PATH, BENCH_OPENS (5).
 * A benchmark, not a test: it prints figures and fails only when the screen does not work.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { BASE, DEMO_EMAIL, DEMO_PASSWORD, serverCommand } from '../support/server';

const ALERTS = Number(process.env.ALERTS ?? 10_000);
const OPENS = Number(process.env.BENCH_OPENS ?? 5);
const PHONE_POSITION = { latitude: -23.5652, longitude: -46.6521 };

/** Alerts of every kind, newest first, a third of them read, as the service writes them. */
function alerts(count: number): unknown[] {
  const texts = [
    (i: number) => `Thor está a ${40 + (i % 60)} km/h, acima do limite de 30 km/h (rastreador DS06150001).`,
    () => 'Possível queda de Ana (rastreador DS06150003).',
    (i: number) => `Thor ${i % 2 ? 'entrou na' : 'saiu da'} cerca virtual (rastreador DS06150001).`,
    (i: number) => `Bateria fraca (${5 + (i % 10)}%) no rastreador DS06150002 de Carro da família.`,
    () => 'Carro da família saiu da área de estacionamento (rastreador DS06150002).',
    () => 'Botão SOS pressionado no rastreador DS06150001 de Thor.',
    (i: number) =>
      `Mensagem sobre Thor (rastreador DS06150001): lembrete número ${i}, revisão da coleira e da bateria.`,
  ];
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => {
    const type = i % 7;
    return {
      id: count - i,
      type,
      message: texts[type](i),
      read: i % 3 === 0,
      serial: type === 3 || type === 4 ? 'DS06150002' : 'DS06150001',
      creationTime: new Date(now - i * 7 * 60_000).toISOString(),
    };
  });
}

function startService(): ChildProcess {
  const child = spawn(serverCommand(), { shell: true, stdio: ['ignore', 'ignore', 'inherit'], detached: true });
  return child;
}

async function waitForService(): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(`${BASE}/dev/status`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no service at ${BASE}`);
}

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
const ms = (n: number) => `${n.toFixed(1)} ms`;

interface OpenTimes {
  /** Tap to the first item drawn. */
  firstItem: number;
  /** Tap to the list usable: first item drawn and the loading overlay gone. */
  ready: number;
}

/** From the map: taps the menu's "Notificações" and waits for the list, timing it inside the page. */
async function openList(page: Page): Promise<OpenTimes> {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator('ion-menu').getByText('Notificações');
  await entry.waitFor();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    delete w.__benchTap;
    delete w.__benchItem;
    document.addEventListener('click', () => (w.__benchTap = performance.now()), { capture: true, once: true });
  });
  await entry.click();
  await page.waitForFunction(
    () => {
      const w = window as unknown as Record<string, number>;
      if (w.__benchItem === undefined && document.querySelector('app-notification .item'))
        w.__benchItem = performance.now();
      return w.__benchItem !== undefined && !document.querySelector('ion-loading');
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as Record<string, number>;
    return { firstItem: w.__benchItem - w.__benchTap, ready: performance.now() - w.__benchTap };
  });
}

interface FrameStats {
  frames: number;
  median: number;
  p95: number;
  max: number;
  dropped: number;
  longTasks: number;
  /** Most list items in the page at one time: the rows actually drawn. */
  maxDrawn: number;
  distance: number;
}

/** Scrolls the list by `step` pixels a frame for `frames` frames, recording the time between frames. */
async function scrollFrames(page: Page, step: number, frames: number, frameBudget: number): Promise<FrameStats> {
  return page.evaluate(
    ({ step, frames, frameBudget }) =>
      new Promise<FrameStats>((resolve) => {
        const viewport = document.querySelector('app-notification cdk-virtual-scroll-viewport') as HTMLElement;
        viewport.scrollTop = 0;
        const deltas: number[] = [];
        let longTasks = 0;
        let maxDrawn = 0;
        const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
        observer.observe({ type: 'longtask', buffered: false });
        let last = 0;
        const start = viewport.scrollTop;
        const tick = (t: number) => {
          if (last) deltas.push(t - last);
          last = t;
          maxDrawn = Math.max(maxDrawn, viewport.querySelectorAll('[role="listitem"]').length);
          if (deltas.length >= frames) {
            observer.disconnect();
            const sorted = [...deltas].sort((a, b) => a - b);
            const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
            resolve({
              frames: deltas.length,
              median: at(0.5),
              p95: at(0.95),
              max: sorted[sorted.length - 1],
              dropped: deltas.reduce((n, d) => n + Math.max(0, Math.round(d / frameBudget) - 1), 0),
              longTasks,
              maxDrawn,
              distance: viewport.scrollTop - start,
            });
            return;
          }
          viewport.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { step, frames, frameBudget },
  );
}

/** The page's frame interval at rest, which the dropped-frame count is measured against. */
async function idleFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const deltas: number[] = [];
        let last = 0;
        const tick = (t: number) => {
          if (last) deltas.push(t - last);
          last = t;
          if (deltas.length < 90) requestAnimationFrame(tick);
          else resolve(deltas.sort((a, b) => a - b)[45]);
        };
        requestAnimationFrame(tick);
      }),
  );
}

async function backToMap(page: Page): Promise<void> {
  await page.locator('app-notification').getByRole('button', { name: 'Fechar' }).click();
  await page.waitForURL(/\/app\/map$/);
  await page.locator('app-notification').waitFor({ state: 'detached' });
}

async function run(page: Page, cdp: CDPSession, throttle: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const opens: OpenTimes[] = [];
  for (let i = 0; i < OPENS; i++) {
    opens.push(await openList(page));
    if (i < OPENS - 1) await backToMap(page);
  }
  const drawnItems = await page.locator('app-notification [role="listitem"]').count();
  const setSize = await page.locator('app-notification [role="listitem"]').first().getAttribute('aria-setsize');
  const budget = await idleFrame(page);
  const steady = await scrollFrames(page, 40, 600, budget);
  const fling = await scrollFrames(page, 240, 300, budget);
  await backToMap(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const first = opens.map((o) => o.firstItem).sort((a, b) => a - b);
  const ready = opens.map((o) => o.ready).sort((a, b) => a - b);
  console.log(`\nCPU ${throttle}x slower${throttle === 1 ? ' (this machine)' : ' (CDP throttling, a modest phone)'}`);
  console.log(`  list of ${setSize} alerts, ${drawnItems} items in the page after opening`);
  console.log(
    `  open (tap on "Notificações" to first item / to overlay gone), ${OPENS} opens:` +
      ` first item median ${ms(quantile(first, 0.5))} (min ${ms(first[0])}, max ${ms(first[first.length - 1])}),` +
      ` ready median ${ms(quantile(ready, 0.5))} (max ${ms(ready[ready.length - 1])})`,
  );
  console.log(`  frame interval at rest: ${ms(budget)}`);
  for (const [name, s] of [
    ['scroll 40 px/frame', steady],
    ['fling 240 px/frame', fling],
  ] as const) {
    console.log(
      `  ${name}: ${s.frames} frames over ${Math.round(s.distance)} px; frame median ${ms(s.median)}, p95 ${ms(s.p95)},` +
        ` max ${ms(s.max)}; dropped ${s.dropped} (${((100 * s.dropped) / (s.frames + s.dropped)).toFixed(1)} %);` +
        ` long tasks ${s.longTasks}; at most ${s.maxDrawn} items drawn`,
    );
  }
}

async function main(): Promise<void> {
  const service = startService();
  try {
    await waitForService();
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      baseURL: BASE,
      geolocation: PHONE_POSITION,
      permissions: ['geolocation'],
      // Under the release build's service worker the page's requests would pass the routes below by.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // tsx keeps function names through a helper that the functions evaluated in the page would miss.
    await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
    const body = JSON.stringify({ success: true, result: alerts(ALERTS), error: null, unAuthorizedRequest: false });
    await page.route('**/Api/Services/App/Notification/GetAll*', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.addInitScript(() => localStorage.setItem('initialRun', 'false'));
    await page.goto('/login');
    await page.getByPlaceholder('Seu email').fill(DEMO_EMAIL);
    await page.getByPlaceholder('Senha').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.waitForURL(/\/app\/map$/);
    await page.getByRole('button', { name: 'Thor' }).waitFor();

    console.log(`Notification list benchmark: ${ALERTS} alerts, 390×844, Chromium ${browser.version()}`);
    const cdp = await context.newCDPSession(page);
    await run(page, cdp, 1);
    await run(page, cdp, 4);
    await browser.close();
  } finally {
    if (service.pid) process.kill(-service.pid);
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
