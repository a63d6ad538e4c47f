import { Worker } from 'node:worker_threads';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { issueToken } from '../src/auth.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { createNotification } from '../src/db/notifications.js';

/**
 * Clients in a thread of their own: `busy` clients ask for their alerts again and again on kept connections;
 * once each was served a few times, `newcomers` connect at once and ask once. Answers, for each newcomer, its
 * status and how many answers the busy clients got between its connecting and its own answer. The busy clients
 * stop only once every newcomer has been answered, so a starved newcomer never returns.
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

export interface NewcomerResult {
  status: number;
  /** Answers the busy clients got between this newcomer's connecting and its own answer. */
  servedMeanwhile: number;
}

export interface FairnessRun {
  results: NewcomerResult[];
  /** Answers served to the busy clients in the whole run. */
  served: number;
}

/** A service whose users each hold `alerts` notifications, one user (and token) per client. */
export async function fairnessService(
  clients: number,
  alerts: number,
): Promise<{
  app: FastifyInstance;
  db: Db;
  tokens: string[];
  close(): Promise<void>;
}> {
  const db = openDatabase(':memory:');
  const app = await buildApp({ db, settings: { simulate: false, dev: false, seedDemo: false } });
  const tokens = db.transaction(() =>
    Array.from({ length: clients }, (_, i) => {
      const userId = Number(
        db
          .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'x', 'x', '')")
          .run(`client${i}@example.com`).lastInsertRowid,
      );
      for (let k = 0; k < alerts; k++) {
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
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    app,
    db,
    tokens,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/** Runs the busy clients and the newcomers against a listening service. */
export async function runFairness(app: FastifyInstance, busy: string[], newcomers: string[]): Promise<FairnessRun> {
  const { port } = app.server.address() as AddressInfo;
  const worker = new Worker(CLIENTS, { eval: true, workerData: { port, busy, newcomers } });
  try {
    return await new Promise<FairnessRun>((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  } finally {
    await worker.terminate();
  }
}
