/**
 * How fast the app is on a mid-range phone, in one table: the log-in screen's cold first paint and
 * JavaScript beside the blank-stack floor's, the road from "Entrar" to the map, the map's memory over many
 * polls, the service's throughput, and the list of 10,000 alerts. Only 127.0.0.1 is reached.
 *
 *     npm run bench                       (builds the release app first, as npm start does)
 *     BENCH_DIST=<built app> npx tsx bench/app-speed.bench.ts      (in e2e/)
 *
 * Options (environment): BENCH_RUNS (7) cold runs of each screen, BENCH_POLLS (360), BENCH_PORT (8320; the
 * next two ports serve the floor and the alert list), BENCH_SKIP (a comma list of: floor, map, memory,
 * service, alerts), CHROMIUM_PATH.
 * A benchmark, not a test: it prints figures and fails only when a screen does not work.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, buildFloor, FLOOR_READY, startService, type Service } from './bench-services';
import { CPU_SLOWDOWN, FAST_4G, launchBrowser, machineSpeed, median } from './phone-profile';
import { LOGIN_READY, coldLoad, mapMemory, roadToMap, type ColdLoad } from './screen-runs';

const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 7));
const POLLS = Number(process.env.BENCH_POLLS ?? 360);
const PORT = Number(process.env.BENCH_PORT ?? 8320);
const DIST = process.env.BENCH_DIST ?? join(ROOT, 'app', 'dist');
const SKIP = new Set((process.env.BENCH_SKIP ?? '').split(',').filter(Boolean));

type Row = [string, string, string];
const rows: Row[] = [];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${Math.round(n).toLocaleString('en')} ms`;

function coldRows(name: string, runs: ColdLoad[], floor?: ColdLoad[]): void {
  const shown = median(runs.map((r) => r.shownMs));
  const ratio = floor ? ` (${(shown / median(floor.map((r) => r.shownMs))).toFixed(2)}× floor)` : '';
  rows.push([
    `${name}: first paint`,
    ms(shown) + ratio,
    `FCP ${ms(median(runs.map((r) => r.fcpMs)))}; ${median(runs.map((r) => r.waves))} waves, ` +
      `${median(runs.map((r) => r.requests))} requests; min ${ms(Math.min(...runs.map((r) => r.shownMs)))}, ` +
      `max ${ms(Math.max(...runs.map((r) => r.shownMs)))}`,
  ]);
  const before = kib(median(runs.map((r) => r.jsBeforeShownBytes)));
  rows.push([
    `${name}: JavaScript on the wire`,
    kib(median(runs.map((r) => r.jsBytes))),
    `until the network is quiet; ${before} requested before the screen showed`,
  ]);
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
  if (open) {
    rows.push([
      `alert list of ${size?.[1] ?? '?'}: tap to first item (CPU ×${CPU_SLOWDOWN})`,
      `${open[1]} ms`,
      fling ? `fling 240 px a frame drops ${fling[2]} % of frames` : '',
    ]);
  }
}

function printTable(): void {
  const header: Row = ['measure', 'figure', 'details'];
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
    // Alternated, so that both see the same state of the machine.
    const login: ColdLoad[] = [];
    const floorRuns: ColdLoad[] = [];
    for (let i = 0; i < RUNS; i++) {
      login.push(await coldLoad(browser, app.base, '/login', LOGIN_READY));
      if (floorService) floorRuns.push(await coldLoad(browser, floorService.base, '/', FLOOR_READY));
    }
    if (floorService) coldRows('blank-stack floor', floorRuns);
    coldRows('log-in screen', login, floorService ? floorRuns : undefined);

    if (!SKIP.has('map')) {
      const roads = [];
      for (let i = 0; i < RUNS; i++) roads.push(await roadToMap(browser, app.base));
      rows.push([
        'map after log-in: "Entrar" to marker and address',
        ms(median(roads.map((r) => r.entrarToMapMs))),
        `marker alone ${ms(median(roads.map((r) => r.entrarToMarkerMs)))}; ` +
          `max ${ms(Math.max(...roads.map((r) => r.entrarToMapMs)))}`,
      ]);
      rows.push([
        'map after log-in: JavaScript on the wire',
        kib(median(roads.map((r) => r.jsBytes))),
        `of which ${kib(median(roads.map((r) => r.jsAfterLoginBytes)))} after the log-in screen settled`,
      ]);
    }
    const speedAfter = await machineSpeed(browser);
    rows.unshift([
      'machine: reference script at full speed',
      `${ms(speedBefore)} / ${ms(speedAfter)}`,
      'before and after the runs above; slower here means a slower phone profile too',
    ]);
    if (!SKIP.has('memory')) {
      const m = await mapMemory(browser, app.base, POLLS);
      rows.push([
        `map heap over ${m.polls} polls (page clock)`,
        `${m.heapGrowthBytes >= 0 ? '+' : ''}${kib(m.heapGrowthBytes)}`,
        `from ${kib(m.heapStartBytes)}; DOM nodes ${m.nodesGrowth >= 0 ? '+' : ''}${m.nodesGrowth}, ` +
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
