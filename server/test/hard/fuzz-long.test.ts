/*
 * Runs the random-request check at greater length, with one test of 50,000 requests for each seed.
 * The tests share one application and database, so each seed starts from the state the earlier
 * ones left. Repeating a later seed faithfully therefore takes the whole list in the same order,
 * not that seed alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller, Fixture } from '../entities-fixture.js';
import { entitiesFixture } from '../entities-fixture.js';
import { expectIntact, fuzz } from '../fuzz-fixture.js';

/** Seeds of this run: FUZZ_SEEDS=1,2,3 repeats a run; by default three new ones, printed. */
const seeds = process.env.FUZZ_SEEDS
  ? process.env.FUZZ_SEEDS.split(',').map(Number)
  : Array.from({ length: 3 }, () => Math.floor(Math.random() * 2 ** 31));

let f: Fixture;
let ana: Caller;

beforeAll(async () => {
  f = await entitiesFixture({ dev: true });
  ana = f.user('ana@example.com');
  f.tracker('DS06150001', '358800061500011');
  f.tracker('DS06150101', '358800061501011');
  await ana.call('Device/SetUserBySerial', { serial: 'DS06150001' });
  await ana.call('PetProfile/Create', { mode: 0, name: 'Rex' });
});
afterAll(async () => f.close());

describe('long fuzz', () => {
  it.each(seeds)(
    'answers 50,000 random requests of seed %i without a fault',
    async (seed) => {
      const figures = await fuzz(f.app, ana.token, seed, 50_000);
      // Printed before the assertions, so the seed and the statuses are known even when the test
      // fails.
      console.log(
        `long fuzz: ${figures.requests} requests (seed ${seed}), statuses ${JSON.stringify(figures.statuses)}, ` +
          `${figures.faults.length} faults`,
      );
      expect(figures.faults).toEqual([]);
      // Runs after each seed, which narrows damage to the database down to the seed that caused
      // it.
      expectIntact(f.db);
    },
    300_000,
  );
});
