/*
 * Measures the heap before and after 200 large requests to a development app, to show that its
 * request log does not hold on to their bodies. Garbage is collected before both readings, so the
 * difference reflects what is still referenced.
 */
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp, BODY_LIMIT } from '../../src/app.js';
import { REQUEST_LOG_BYTES } from '../../src/dev/request-log.js';

// The flag is set after start, so `gc` is missing from the current global object; a context
// created afterwards has it, and the function is taken from there.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function heapMiB(): number {
  gc();
  gc();
  return getHeapStatistics().used_heap_size / 2 ** 20;
}

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ settings: { dev: true } });
});
afterAll(async () => app.close());

describe('the development request log', () => {
  it('keeps summaries, not the bodies: 200 requests of 4 MiB leave the heap about where it was', async () => {
    const before = heapMiB();
    for (let i = 0; i < 200; i++) {
      // A fresh text each time, one long value and one long member name, as a client without a token sends.
      const text = String(i).padEnd(BODY_LIMIT / 2 - 64, 'A');
      // Both long parts are BODY_LIMIT / 2 - 64 characters and the JSON around them adds 19, so
      // each body ends 109 bytes under the limit. The leading number survives the replacement,
      // which keeps the member name different each time too.
      const payload = `{"picture":"${text}","${text.replace(/A/g, 'k').slice(0, BODY_LIMIT / 2 - 64)}":1}`;
      const res = await app.inject({
        method: 'POST',
        url: '/Api/Services/App/PetProfile/Create?action=add',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      expect(res.json(), res.body).toMatchObject({ unAuthorizedRequest: true });
    }
    const after = heapMiB();
    const { requestLog } = app;
    console.log(
      `request log: 200 requests of 4 MiB, heap ${before.toFixed(1)} → ${after.toFixed(1)} MiB, ` +
        `${requestLog!.list().length} entries of ${(requestLog!.size / 1024).toFixed(0)} KiB`,
    );
    expect(requestLog!.list()).toHaveLength(200);
    expect(requestLog!.size).toBeLessThanOrEqual(REQUEST_LOG_BYTES);
    // Holding the bodies would be 800 MiB and more.
    expect(after - before).toBeLessThan(64);
  }, 300_000);
});
