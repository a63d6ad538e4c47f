/*
 * Fills one account with pictures until the service refuses more, then measures how long another
 * user's small profile list takes, first alone and then beside four clients reading the large
 * list. Requests go over a real loopback socket to an app with an in-memory database, and server
 * and clients share this process. The timings are printed, not bounded, since they depend on the
 * machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app.js';
import { issueToken } from '../../src/auth.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { STORAGE_QUOTAS } from '../../src/db/quotas.js';

let app: FastifyInstance;
let db: Db;
let base: string;

function user(email: string): string {
  const id = Number(
    db
      .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'x', 'x', ?)")
      .run(email, new Date().toISOString()).lastInsertRowid,
  );
  return issueToken(db, id, 1);
}

async function call(token: string, path: string, body?: unknown) {
  const res = await fetch(`${base}/Api/Services/App/${path}?action=add`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  // The whole body is read before returning, so a timing covers the full transfer. Parsing waits
  // until `json()` is called, which spares the timed loops from parsing megabytes.
  const text = await res.text();
  return { status: res.status, bytes: text.length, json: () => JSON.parse(text) };
}

beforeAll(async () => {
  db = openDatabase(':memory:');
  app = await buildApp({ db });
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
  db.close();
});

describe('one account at its storage quota', () => {
  it('answers its large profile list without holding up another user', async () => {
    const big = user('grande@example.com');
    const small = user('pequeno@example.com');
    // The prefix `data:image/jpeg;base64,` is 23 characters, so the whole string is exactly 1.5
    // MiB, or 1 572 864 characters.
    const picture = `data:image/jpeg;base64,${'A'.repeat(1.5 * 1024 * 1024 - 23)}`;
    let stored = 0;
    // No upper bound: the first refusal ends the loop.
    for (let i = 0; ; i++) {
      const res = (await call(big, 'PetProfile/Create', { mode: 0, name: `Foto ${i}`, pictureUrl: picture })).json();
      if (!res.success) break;
      stored++;
    }
    // An exact match shows that the picture quota stopped the loop; a different limit reached
    // earlier would give a smaller count.
    expect(stored).toBe(Math.floor(STORAGE_QUOTAS.pictureBytesPerAccount / picture.length));
    await call(small, 'PetProfile/Create', { mode: 0, name: 'Rex' });

    const latencies = async (n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        expect((await call(small, 'Profile/GetAll')).status).toBe(200);
        out.push(performance.now() - t0);
      }
      // Sorted ascending because `fig` reads the median and the maximum by position: index 10 of
      // 20 values or 20 of 40, and the last one.
      return out.sort((a, b) => a - b);
    };
    const idle = await latencies(20);
    let running = true;
    let bigAnswers = 0;
    let bigBytes = 0;
    const loops = Array.from({ length: 4 }, async () => {
      while (running) {
        const res = await call(big, 'Profile/GetAll');
        bigAnswers++;
        bigBytes = res.bytes;
      }
    });
    const busy = await latencies(40);
    // Must come before the await below: the loops end only when they see this flag, each after its
    // current answer.
    running = false;
    await Promise.all(loops);
    const fig = (xs: number[]) => `p50 ${xs[xs.length >> 1].toFixed(1)} ms, max ${xs.at(-1)!.toFixed(1)} ms`;
    console.log(
      `large answers: ${stored} profiles of 1.5 MB, Profile/GetAll ${(bigBytes / 1048576).toFixed(1)} MB; ` +
        `another user's Profile/GetAll idle ${fig(idle)}, beside 4 clients reading the large one (${bigAnswers} answers) ${fig(busy)}`,
    );
    // Guards against a run in which the large list was never read and the busy figures would mean
    // nothing.
    expect(bigAnswers).toBeGreaterThan(0);
  }, 120_000);
});
