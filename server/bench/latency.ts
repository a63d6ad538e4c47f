/**
 * Latency under load, over loopback HTTP: p50, p99 and max of "GpsEvent/GetLast" and "Notification/GetAll"
 * (each user with 200 alerts) for 1, 50 and 200 clients. Every client keeps its own connection and sends its
 * requests one after the other; the clients start together, spread over a few worker threads so that the load
 * generator is not what limits the figures. Bounded by a request count per client and a time limit per run.
 *
 *   npm run bench -w server
 *   npx tsx bench/latency.ts [--clients 1,50,200] [--requests 20] [--seconds 30] [--alerts 200] [--threads 4]
 */
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { insertDevice } from '../src/db/devices.js';
import { createNotification } from '../src/db/notifications.js';
import { initialState } from '../src/db/seed-demo-trackers.js';

const { values } = parseArgs({
  options: {
    clients: { type: 'string', default: '1,50,200' },
    requests: { type: 'string', default: '20' },
    seconds: { type: 'string', default: '30' },
    alerts: { type: 'string', default: '200' },
    threads: { type: 'string', default: '4' },
  },
});
const CLIENT_COUNTS = values.clients.split(',').map(Number);
const REQUESTS = Number(values.requests);
const SECONDS = Number(values.seconds);
const ALERTS = Number(values.alerts);
const THREADS = Number(values.threads);

interface Client {
  token: string;
  body: Record<string, unknown>;
}

/** One user per client, each with a tracker that has reported and ALERTS notifications. */
function populate(db: Db, users: number): Array<{ token: string; deviceId: number }> {
  const out: Array<{ token: string; deviceId: number }> = [];
  const start = Date.parse('2026-01-05T12:00:00Z');
  db.transaction(() => {
    for (let i = 0; i < users; i++) {
      const userId = Number(
        db
          .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, 'x', ?)")
          .run(`bench${i}@example.com`, `Bench ${i}`, new Date(start).toISOString()).lastInsertRowid,
      );
      const serial = `BENCH${String(i).padStart(5, '0')}`;
      const deviceId = insertDevice(db, {
        serial,
        imei: String(359000000000000 + i),
        homeLatitude: -23.5614,
        homeLongitude: -46.6559,
        state: initialState(-23.5614 + i * 1e-4, -46.6559, new Date(start)),
        userId,
      });
      for (let k = 0; k < ALERTS; k++) {
        createNotification(db, {
          userId,
          deviceId,
          type: k % 7,
          message: `O rastreador ${serial} do perfil Perfil ${i} saiu da cerca virtual.`,
          serial,
          creationTime: new Date(start + k * 60_000).toISOString(),
        });
      }
      out.push({ token: issueToken(db, userId, 24), deviceId });
    }
  })();
  return out;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** Runs the clients on THREADS worker threads, started together; answers every latency and the failures. */
async function run(port: number, path: string, clients: Client[]) {
  const threads = Math.min(THREADS, clients.length);
  const workers = Array.from(
    { length: threads },
    (_, t) =>
      new Worker(new URL('./load-worker.mjs', import.meta.url), {
        workerData: {
          port,
          path,
          clients: clients.filter((_, i) => i % threads === t),
          requestsPerClient: REQUESTS,
          deadlineMs: SECONDS * 1000,
        },
      }),
  );
  await Promise.all(workers.map((w) => new Promise((resolve) => w.once('message', resolve))));
  const results = workers.map(
    (w) =>
      new Promise<{ latencies: number[]; failed: number }>((resolve, reject) => {
        w.once('message', resolve);
        w.once('error', reject);
      }),
  );
  const t0 = performance.now();
  for (const w of workers) w.postMessage('go');
  const done = await Promise.all(results);
  const elapsed = performance.now() - t0;
  await Promise.all(workers.map((w) => w.terminate()));
  return { latencies: done.flatMap((d) => d.latencies), failed: done.reduce((n, d) => n + d.failed, 0), elapsed };
}

const db = openDatabase(':memory:');
const app = await buildApp({ db, settings: { simulate: false, dev: false, seedDemo: false } });
const users = populate(db, Math.max(...CLIENT_COUNTS));
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;

const routes: Array<[string, (u: { deviceId: number }) => Record<string, unknown>]> = [
  ['GpsEvent/GetLast', (u) => ({ DeviceId: u.deviceId })],
  ['Notification/GetAll', () => ({})],
];
console.log(`${REQUESTS} requests per client, at most ${SECONDS} s per run, ${ALERTS} alerts per user`);
for (const [route, body] of routes) {
  for (const count of CLIENT_COUNTS) {
    const clients = users.slice(0, count).map((u) => ({ token: u.token, body: body(u) }));
    const { latencies, failed, elapsed } = await run(port, `/Api/Services/App/${route}?action=add`, clients);
    const sorted = latencies.sort((a, b) => a - b);
    const ms = (p: number) => percentile(sorted, p).toFixed(1).padStart(7);
    console.log(
      `${route.padEnd(20)} ${String(count).padStart(3)} clients: p50 ${ms(50)} ms  p99 ${ms(99)} ms  max ${ms(100)} ms` +
        `  (${sorted.length} requests, ${((sorted.length / elapsed) * 1000).toFixed(0)}/s, failed ${failed})`,
    );
  }
}
await app.close();
db.close();
