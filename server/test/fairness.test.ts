/*
 * Measures whether new connections get served while many kept connections keep the service busy.
 * The service listens on a real port in this thread, and its clients run in a worker thread so
 * that their work does not share the event loop being measured. The worker waits until the busy
 * clients have had 300 answers in total, lets the newcomers in together, and posts one message
 * with the results. Each result counts answers to others during one newcomer's wait, so the limit
 * is in rounds of service and not in milliseconds.
 */
import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { createNotification } from '../src/db/notifications.js';

const BUSY = 100;
const NEWCOMERS = 20;
/**
 * Every request lists all the alerts of its user, so this number sets how much work one answer
 * costs.
 */
const ALERTS = 200;

/**
 * Clients in a thread of their own: BUSY clients ask for their alerts again and again on kept connections;
 * once each was served a few times, NEWCOMERS connect at once and ask once. Answers, for each newcomer, how
 * many answers the busy clients got between its connecting and its own answer.
 */
const CLIENTS = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, busy, newcomers } = workerData;
let served = 0, stop = false;
function ask(agent, token) {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, method: 'POST', agent,
      path: '/Api/Services/App/Notification/GetAll?action=add', headers: { authorization: 'Bearer ' + token } },
      (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); });
    req.on('error', reject);
    req.end();
  });
}
async function busyClient(token) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  while (!stop) { await ask(agent, token); served++; }
  agent.destroy();
}
async function newcomer(token) {
  const before = served;
  const status = await ask(new http.Agent({ keepAlive: false }), token);
  return { status, servedMeanwhile: served - before };
}
const running = busy.map(busyClient);
const warm = setInterval(async () => {
  if (served < busy.length * 3) return;
  clearInterval(warm);
  const results = await Promise.all(newcomers.map(newcomer));
  stop = true;
  await Promise.all(running);
  parentPort.postMessage({ results, served });
}, 5);
`;

let db: Db;
let app: FastifyInstance;
let tokens: string[];

beforeAll(async () => {
  db = openDatabase(':memory:');
  app = await buildApp({ db, settings: { simulate: false, dev: false, seedDemo: false } });
  // One transaction covers 120 users with 200 alerts each, so 24,000 inserts share a single
  // commit. db.transaction returns a function, hence the call at the end, which passes the tokens
  // through.
  tokens = db.transaction(() =>
    Array.from({ length: BUSY + NEWCOMERS }, (_, i) => {
      const userId = Number(
        db
          .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'x', 'x', '')")
          .run(`client${i}@example.com`).lastInsertRowid,
      );
      for (let k = 0; k < ALERTS; k++) {
        createNotification(db, {
          userId,
          deviceId: null,
          type: k % 7,
          message: `Alerta ${k} do rastreador DS06150001 do perfil Thor.`,
          serial: 'DS06150001',
          creationTime: new Date(Date.UTC(2026, 0, 5, 12, k)).toISOString(),
        });
      }
      return issueToken(db, userId, 1);
    }),
  )();
  // Port 0 lets the system choose a free port; inject would not do, because the test is about real
  // connections.
  await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await app.close();
  db.close();
});

describe('fairness under load', () => {
  it('lets clients that connect while the service is busy in within a round or two of the others', async () => {
    const { port } = app.server.address() as AddressInfo;
    // With eval the text is run as the worker's program. The first 100 tokens go to the busy
    // clients and the remaining 20 to the newcomers, so no user plays both parts.
    const worker = new Worker(CLIENTS, {
      eval: true,
      workerData: { port, busy: tokens.slice(0, BUSY), newcomers: tokens.slice(BUSY) },
    });
    const { results, served } = await new Promise<{
      results: Array<{ status: number; servedMeanwhile: number }>;
      served: number;
    }>((resolve, reject) => {
      // An uncaught error in the worker, such as a refused connection, rejects the promise and
      // fails the test at once.
      worker.once('message', resolve);
      worker.once('error', reject);
    });
    await worker.terminate();
    // Sorting needs the numeric comparison, as the default would put 100 before 20. The last entry
    // is then the longest wait, and index 20 >> 1 = 10 serves as the median.
    const waits = results.map((r) => r.servedMeanwhile).sort((a, b) => a - b);
    console.log(
      `fairness: ${BUSY} busy clients served ${served} times; ${NEWCOMERS} newcomers waited through ` +
        `${waits[0]}..${waits.at(-1)} answers to others (median ${waits[NEWCOMERS >> 1]})`,
    );
    expect(results.every((r) => r.status === 200)).toBe(true);
    // Three rounds of the busy clients: the last newcomer is not kept out while they are served over and over.
    expect(waits.at(-1)).toBeLessThan(3 * BUSY);
  });
});
