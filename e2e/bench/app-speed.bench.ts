/**
 * How fast the app is on a mid-range phone, in one table: the log-in screen's cold first paint and
 * JavaScript beside the blank-stack floor's (on the phone and on a desktop screen), the returning owner's cold
 * start on the map beside the floor's of the same run, the road from "Entrar" to the map, the map's memory over
 * many polls, the service's throughput, and the list of 10,000 alerts; each figure that has a goal prints it
 * beside. Only 127.0.0.1 is reached.
 *
 *     npm run bench                       (builds the release app first, as npm start does)
 *     BENCH_DIST=<built app> npx tsx bench/app-speed.bench.ts      (in e2e/)
 *
 * Options (environment): BENCH_RUNS (7) cold runs of each screen, BENCH_POLLS (360), BENCH_PORT (8320; the
 * next two ports serve the floor and the alert list), BENCH_SKIP (a comma list of: floor, owner, desktop, map,
 * memory, service, alerts), CHROMIUM_PATH.
 * A benchmark, not a test: it prints figures and fails only when a screen does not work.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, buildFloor, FLOOR_READY, startService, type Service } from './bench-services';
import { CPU_SLOWDOWN, FAST_4G, launchBrowser, machineSpeed, median } from './phone-profile';
import {
  LOGIN_READY,
  coldLoad,
  mapMemory,
  returningOwner,
  roadToMap,
  storedSession,
  type ColdLoad,
  type ReturningOwner,
} from './screen-runs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const POLLS = Number(process.env.BENCH_POLLS ?? 360);
const PORT = Number(process.env.BENCH_PORT ?? 8320);
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'app', 'dist');
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));

/** Measure, figure, goal, details. */
type Row = [string, string, string, string];
const rows: Row[] = [];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`;
const times = (n: number) => `${n.toFixed(2)}×`;

/** A figure against its goal: "met" or "missed" after the goal's text. */
const goal = (text: string, met: boolean) => `${text} ${met ? 'met' : 'MISSED'}`;

/** A first paint beside the floor's of the same run, with its goal as a ratio to the floor's. */
function paintRow(name: string, shownMs: number, floorMs: number | null, most: number, details: string): Row {
  if (floorMs === null) return [name, ms(shownMs), `≤ ${times(most)} floor (no floor run)`, details];
  const ratio = shownMs / floorMs;
  return [name, `${ms(shownMs)} (${times(ratio)} floor)`, goal(`≤ ${times(most)} floor`, ratio <= most), details];
}

function coldRows(name: string, runs: ColdLoad[], floor: ColdLoad[] | null, most?: number): void {
  const shown = median(runs.map((r) => r.shownMs));
  const details =
    `FCP ${ms(median(runs.map((r) => r.fcpMs)))}; ${median(runs.map((r) => r.waves))} waves, ` +
    `${median(runs.map((r) => r.requests))} requests; min ${ms(Math.min(...runs.map((r) => r.shownMs)))}, ` +
    `max ${ms(Math.max(...runs.map((r) => r.shownMs)))}`;
  const floorMs = floor?.length ? median(floor.map((r) => r.shownMs)) : null;
  rows.push(
    most === undefined
      ? [`${name}: first paint`, ms(shown), '', details]
      : paintRow(`${name}: first paint`, shown, floorMs, most, details),
  );
  const before = kib(median(runs.map((r) => r.jsBeforeShownBytes)));
  rows.push([
    `${name}: JavaScript on the wire`,
    kib(median(runs.map((r) => r.jsBytes))),
    '',
    `until the network is quiet; ${before} requested before the screen showed`,
  ]);
}

/** The returning owner's cold start on the map, each figure beside the floor's first paint of the same run. */
function ownerRows(runs: ReturningOwner[], floor: ColdLoad[] | null): void {
  const floorMs = floor?.length ? median(floor.map((r) => r.shownMs)) : null;
  const range = (values: number[]) => `min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
  const shown = runs.map((r) => r.shownMs);
  const marker = runs.map((r) => r.markerMs);
  const fresh = runs.map((r) => r.freshMs);
  rows.push(
    paintRow(
      'returning owner: first paint (map frame)',
      median(shown),
      floorMs,
      1.05,
      `${median(runs.map((r) => r.waves))} waves; ${range(shown)}`,
    ),
    paintRow('returning owner: tracker marker (last known or fresh)', median(marker), floorMs, 1.3, range(marker)),
    paintRow('returning owner: fresh position and address', median(fresh), floorMs, 1.8, range(fresh)),
  );
}

/** Runs a child benchmark and answers its output. */
function runChild(cwd: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), ...args], {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${args[0]} exited with ${code}`))));
  });
}

/** server/bench/latency.ts: one row per route and client count. */
async function serviceRows(): Promise<void> {
  const out = await runChild(join(ROOT, 'server'), ['bench/latency.ts', '--clients', '1,50,200']);
  const line =
    /^(\S+)\s+(\d+) clients: p50\s+([\d.]+) ms\s+p99\s+([\d.]+) ms\s+max\s+([\d.]+) ms\s+\((\d+) requests, (\d+)\/s, failed (\d+)\)/;
  for (const text of out.split('\n')) {
    const m = line.exec(text.trim());
    if (!m) continue;
    const [, route, clients, p50, p99, max, count, rate, failed] = m;
    rows.push([
      `service ${route}, ${clients} clients`,
      `${Number(rate).toLocaleString('en')} req/s`,
      '',
      `p50 ${p50} ms, p99 ${p99} ms, max ${max} ms (${count} requests, ${failed} failed)`,
    ]);
  }
}

/** e2e/bench/notification-list.bench.ts: the figures with the CPU four times slower. */
async function alertRows(): Promise<void> {
  const out = await runChild(join(ROOT, 'e2e'), ['bench/notification-list.bench.ts'], {
    E2E_DIST: DIST,
    E2E_PORT: String(PORT + 2),
  });
  const slow = out.split(/\nCPU /).find((part) => part.startsWith(`${CPU_SLOWDOWN}x`)) ?? '';
  const open = /first item median ([\d.]+) ms/.exec(slow);
  const fling = /fling 240 px\/frame: .*?dropped (\d+) \(([\d.]+) %\)/.exec(slow);
  const size = /list of (\d+) alerts/.exec(slow);
  const count = size?.[1] ?? '?';
  if (open) rows.push([`alert list of ${count}: tap to first item (CPU ×${CPU_SLOWDOWN})`, `${open[1]} ms`, '', '']);
  if (fling) {
    rows.push([
      `alert list of ${count}: 240 px fling (CPU ×${CPU_SLOWDOWN})`,
      `${fling[2]} % of frames dropped`,
      goal('≤ 5 %', Number(fling[2]) <= 5),
      `${fling[1]} frames dropped`,
    ]);
  }
}

function printTable(): void {
  const header: Row = ['measure', 'figure', 'goal', 'details'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: Row) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

async function main(): Promise<void> {
  const services: Service[] = [];
  const floor = SKIP.has('floor') ? null : await buildFloor();
  const browser = await launchBrowser();
  try {
    const app = await startService(DIST, PORT);
    services.push(app);
    const floorService = floor ? await startService(floor.dist, PORT + 1) : null;
    if (floorService) services.push(floorService);

    console.error(
      `Phone profile: 390×844, CPU ×${CPU_SLOWDOWN}, network ${FAST_4G.latency} ms and ` +
        `${((FAST_4G.downloadThroughput * 8) / 1e6).toFixed(1)} Mbit/s down; ${RUNS} cold runs each, medians; ` +
        `Chromium ${browser.version()}`,
    );
    const speedBefore = await machineSpeed(browser);
    // The owner's stored session (and what the phone kept of the map) for the cold starts on the map.
    const stored = SKIP.has('owner') ? null : await storedSession(browser, app.base);
    // Alternated, so that all see the same state of the machine.
    const login: ColdLoad[] = [];
    const floorRuns: ColdLoad[] = [];
    const owner: ReturningOwner[] = [];
    for (let i = 0; i < RUNS; i++) {
      login.push(await coldLoad(browser, app.base, '/login', LOGIN_READY));
      if (floorService) floorRuns.push(await coldLoad(browser, floorService.base, '/', FLOOR_READY));
      if (stored) owner.push(await returningOwner(browser, app.base, stored));
    }
    if (floorService) coldRows('blank-stack floor', floorRuns, null);
    coldRows('log-in screen', login, floorService ? floorRuns : null, 1.05);
    if (stored) ownerRows(owner, floorService ? floorRuns : null);
    if (!SKIP.has('desktop')) {
      const desktop: ColdLoad[] = [];
      const desktopFloor: ColdLoad[] = [];
      for (let i = 0; i < RUNS; i++) {
        desktop.push(await coldLoad(browser, app.base, '/login', LOGIN_READY, 'desktop'));
        if (floorService) desktopFloor.push(await coldLoad(browser, floorService.base, '/', FLOOR_READY, 'desktop'));
      }
      const shown = median(desktop.map((r) => r.shownMs));
      const floorMs = desktopFloor.length ? median(desktopFloor.map((r) => r.shownMs)) : null;
      rows.push(
        paintRow(
          'log-in screen, desktop 1366×768: first paint',
          shown,
          floorMs,
          1.1,
          `the floor's at the same size ${floorMs === null ? 'not run' : ms(floorMs)}; ` +
            `${median(desktop.map((r) => r.waves))} waves`,
        ),
      );
    }

    if (!SKIP.has('map')) {
      const roads = [];
      for (let i = 0; i < RUNS; i++) roads.push(await roadToMap(browser, app.base));
      const entrar = median(roads.map((r) => r.entrarToMapMs));
      rows.push([
        'map after log-in: "Entrar" to marker and address',
        ms(entrar),
        goal('≤ 800 ms', entrar <= 800),
        `marker alone ${ms(median(roads.map((r) => r.entrarToMarkerMs)))}; ` +
          `max ${ms(Math.max(...roads.map((r) => r.entrarToMapMs)))}`,
      ]);
      rows.push([
        'map after log-in: JavaScript on the wire',
        kib(median(roads.map((r) => r.jsBytes))),
        '',
        `of which ${kib(median(roads.map((r) => r.jsAfterLoginBytes)))} after the log-in screen settled`,
      ]);
    }
    const speedAfter = await machineSpeed(browser);
    rows.unshift([
      'machine: reference script at full speed',
      `${ms(speedBefore)} / ${ms(speedAfter)}`,
      '',
      'before and after the runs above; slower here means a slower phone profile too',
    ]);
    if (!SKIP.has('memory')) {
      const m = await mapMemory(browser, app.base, POLLS);
      const signed = (n: number) => `${n >= 0 ? '+' : ''}${kib(n)}`;
      rows.push([
        `map heap over ${m.polls} polls (page clock): the page's objects`,
        signed(m.objectsGrowthBytes),
        goal('≤ +100 KiB', m.objectsGrowthBytes <= 100 * 1024),
        `whole heap ${signed(m.heapGrowthBytes)} from ${kib(m.heapStartBytes)} (with compiled code and DevTools' ` +
          `records of the requests); DOM nodes ${m.nodesGrowth >= 0 ? '+' : ''}${m.nodesGrowth}, ` +
          `listeners ${m.listenersGrowth >= 0 ? '+' : ''}${m.listenersGrowth}`,
      ]);
    }
  } finally {
    await browser.close();
    for (const s of services) s.stop();
    floor?.remove();
  }
  if (!SKIP.has('service')) await serviceRows();
  if (!SKIP.has('alerts')) await alertRows();
  printTable();
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
