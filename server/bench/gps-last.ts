/**
 * Load figures of the service:
 *  1. "GpsEvent/GetLast" over HTTP on a loopback port: requests per second and p50/p99 latency,
 *     from a load generator in a worker thread (keep-alive, fixed concurrency, bounded count and time);
 *  2. how many trackers one core simulates: the time of one tick in which every tracker reports.
 *
 *   npx tsx bench/gps-last.ts [--users 200] [--requests 20000] [--seconds 15] [--concurrency 50] [--trackers 5000]
 */
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { insertDevice } from '../src/db/devices.js';
import { insertProfile, linkDevice } from '../src/db/profiles.js';
import { ManualClock } from '../src/simulator/clock.js';
import { Simulator } from '../src/simulator/simulator.js';

/**
 * parseArgs knows only string and boolean options, so the figures arrive as text and are converted
 * below.
 */
const { values } = parseArgs({
  options: {
    users: { type: 'string', default: '200' },
    requests: { type: 'string', default: '20000' },
    seconds: { type: 'string', default: '15' },
    concurrency: { type: 'string', default: '50' },
    trackers: { type: 'string', default: '5000' },
  },
});
const USERS = Number(values.users);
const REQUESTS = Number(values.requests);
const SECONDS = Number(values.seconds);
const CONCURRENCY = Number(values.concurrency);
const SIM_TRACKERS = Number(values.trackers);

/** Users, each with one tracker linked to a profile; answers [token, trackerId] pairs. */
function populate(db: Db, users: number): Array<[string, number]> {
  const out: Array<[string, number]> = [];
  // The wrapper returns a function, which the trailing () runs at once, so the list is full before
  // it is returned.
  db.transaction(() => {
    for (let i = 0; i < users; i++) {
      const userId = Number(
        db
          .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, 'x', ?)")
          .run(`bench${i}@example.com`, `Bench ${i}`, new Date().toISOString()).lastInsertRowid,
      );
      // Homes form a grid 50 wide in steps of 0.001 degrees: i = 123 lies 0.023 north and 0.002
      // east of the first home. Serial and IMEI derive from i, so they differ between users.
      const deviceId = insertDevice(db, {
        serial: `BENCH${String(i).padStart(6, '0')}`,
        imei: String(359000000000000 + i),
        homeLatitude: -23.5614 + (i % 50) * 0.001,
        homeLongitude: -46.6559 + Math.floor(i / 50) * 0.001,
        userId,
      });
      const profileId = insertProfile(db, userId, i % 3 === 0 ? 'object' : 'person', {
        mode: i % 3 === 0 ? 9 : 4,
        name: `Perfil ${i}`,
        pictureUrl: '',
        fields: {},
      });
      linkDevice(db, deviceId, profileId);
      // The plain token has to be kept here, since the tokens table holds only its hash.
      out.push([issueToken(db, userId, 24), deviceId]);
    }
  })();
  return out;
}

/**
 * Source text of the worker, run with eval as CommonJS, hence require. The loops share sent; its
 * check and increment have no await between them, so at most the given number of requests goes out
 * in total. The deadline is tested only before a request, so one in flight still finishes. With
 * 200 pairs, loop 1 starts at sent = 1 and picks (7919 + 1) % 200 = 120, loop 2 picks 40, which
 * spreads neighbouring requests over the users. Failed calls leave a latency too.
 */
const LOAD = `
const { parentPort, workerData } = require('node:worker_threads');
const { performance } = require('node:perf_hooks');
const { url, pairs, requests, seconds, concurrency } = workerData;
const latencies = [];
let sent = 0, failed = 0;
const deadline = performance.now() + seconds * 1000;
async function loop(k) {
  while (sent < requests && performance.now() < deadline) {
    const [token, id] = pairs[(sent++ * 7919 + k) % pairs.length];
    const t0 = performance.now();
    try {
      const res = await fetch(url, { method: 'POST', headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' }, body: JSON.stringify({ DeviceId: id }) });
      const body = await res.json();
      if (!body.success || !body.result) failed++;
    } catch { failed++; }
    latencies.push(performance.now() - t0);
  }
}
const start = performance.now();
Promise.all(Array.from({ length: concurrency }, (_, k) => loop(k))).then(() => {
  parentPort.postMessage({ latencies, failed, elapsed: performance.now() - start });
});
`;

/**
 * Needs an ascending array with at least one entry; an empty one gives undefined. For 20000
 * values, p = 99 reads index 19800; Math.min keeps p = 100 on the last entry.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function httpFigure(): Promise<void> {
  const db = openDatabase(':memory:');
  const clock = new ManualClock(Date.now());
  // The clock passed here replaces the app's scaled one, and simulate: false leaves the simulator
  // unstarted, so it doesn't tick by itself during the measurement.
  const app = await buildApp({ db, settings: { simulate: false, dev: false, seedDemo: false }, simulator: { clock } });
  const pairs = populate(db, USERS);
  // Both ticks come before the load, because the worker counts an answer without a result as
  // failed.
  app.simulator.tick();
  clock.advance(10_000);
  app.simulator.tick(); // every tracker has its first report now
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/Api/Services/App/GpsEvent/GetLast?action=add`;

  // Awaiting leaves this thread's event loop free to serve the requests. The worker posts a single
  // message at its end; an uncaught error there rejects the promise.
  const result = await new Promise<{ latencies: number[]; failed: number; elapsed: number }>((resolve, reject) => {
    const worker = new Worker(LOAD, {
      eval: true,
      workerData: { url, pairs, requests: REQUESTS, seconds: SECONDS, concurrency: CONCURRENCY },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  await app.close();
  // app.close() leaves a database it was handed open, so it is closed here, once the server has
  // stopped.
  db.close();

  const sorted = result.latencies.sort((a, b) => a - b);
  const rps = (sorted.length / result.elapsed) * 1000;
  console.log(
    `GpsEvent/GetLast: ${USERS} users/trackers, concurrency ${CONCURRENCY}, ${sorted.length} requests in ${(result.elapsed / 1000).toFixed(1)} s`,
  );
  console.log(
    `  ${rps.toFixed(0)} requests/s, p50 ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms, failed ${result.failed}`,
  );
}

function simulatorFigure(): void {
  const db = openDatabase(':memory:');
  populate(db, SIM_TRACKERS);
  const clock = new ManualClock(Date.now());
  const sim = new Simulator(db, { clock });
  sim.tick();
  clock.advance(10_000);
  sim.tick(); // first reports
  const rounds = 5;
  let reports = 0;
  const t0 = performance.now();
  // The manual clock jumps 300 s per round without waiting, so the time measured is the work of
  // tick().
  for (let i = 0; i < rounds; i++) {
    clock.advance(300_000);
    reports += sim.tick();
  }
  const ms = (performance.now() - t0) / rounds;
  // Reports per tick over milliseconds per tick: 5000 reports in 250 ms make 20000 per second,
  // enough for 6,000,000 trackers reporting every 300 s or 400,000 every 20 s.
  const perSecond = (reports / rounds / ms) * 1000;
  console.log(
    `Simulator: ${SIM_TRACKERS} trackers, one tick in which each reports once: ${ms.toFixed(1)} ms (${((ms / SIM_TRACKERS) * 1000).toFixed(1)} µs per report)`,
  );
  console.log(
    `  one core keeps up with about ${Math.floor(perSecond * 300).toLocaleString('en')} trackers at 300 s, ${Math.floor(perSecond * 20).toLocaleString('en')} in real-time tracking at 20 s`,
  );
  db.close();
}

await httpFigure();
simulatorFigure();
