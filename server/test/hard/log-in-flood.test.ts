/*
 * Sends one user's log-in into the middle of 500 others and checks its place in the order of
 * answers. Requests are injected with a chosen remote address, so a single process can play a
 * hundred clients. Position is asserted rather than time, which varies with the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';
import { buildApp } from '../../src/app.js';
import { alice, register } from '../account-fixtures.js';

/** 100 addresses, each sending 5 log-ins at once (well within its limits), while one user logs in. */
const ADDRESSES = 100;
const EACH = 5;

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp();
  await register(app);
});
afterAll(async () => app.close());

function logIn(email: string, password: string, remoteAddress: string) {
  return app.inject({
    method: 'POST',
    url: '/Api/Account/Authenticate?action=add',
    payload: { tenancyName: '', usernameOrEmailAddress: email, password },
    remoteAddress,
  });
}

async function timed(remoteAddress: string) {
  const t0 = performance.now();
  const res = await logIn(alice.emailAddress, alice.password, remoteAddress);
  expect(res.json().success).toBe(true);
  return performance.now() - t0;
}

describe('a log-in during a flood of log-ins', () => {
  it('is answered ahead of the flooding addresses', async () => {
    // Measured before the flood and from a different address than the later log-in, so this hash
    // does not count against the address under test.
    const idle = await timed('198.51.100.1');
    const done: string[] = [];
    const flood: Array<Promise<unknown>> = [];
    for (let a = 0; a < ADDRESSES; a++)
      for (let i = 0; i < EACH; i++)
        flood.push(
          logIn(`flood${a}-${i}@example.com`, 'senha123', `10.${a >> 8}.${a & 255}.1`).then(() => done.push('flood')),
        );
    const t0 = performance.now();
    const during = await timed('198.51.100.2').then((ms) => {
      done.push('owner');
      return ms;
    });
    await Promise.all(flood);
    const floodMs = performance.now() - t0;
    // Counted from 1 among 501 answers. The owner is in the list by now, since its log-in was
    // awaited above.
    const place = done.indexOf('owner') + 1;
    console.log(
      `log-in flood: idle ${idle.toFixed(0)} ms; during ${ADDRESSES * EACH} log-ins from ${ADDRESSES} addresses ` +
        `${during.toFixed(0)} ms, answered ${place} of ${done.length}; the flood took ${floodMs.toFixed(0)} ms`,
    );
    // Two hashes of the flood run when it arrives; it goes next, ahead of every address with more.
    expect(place).toBeLessThanOrEqual(10);
  }, 120_000);
});
