import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fairnessService, runFairness } from '../bench/fairness-clients.js';

const BUSY = 100;
const NEWCOMERS = 20;

// How long newcomers wait behind the busy clients depends on how busy the machine is: that figure is printed by
// the benchmark (npm run bench -w server). What holds on any machine is checked here.
let service: Awaited<ReturnType<typeof fairnessService>>;

beforeAll(async () => {
  service = await fairnessService(BUSY + NEWCOMERS, 200);
});
afterAll(() => service.close());

describe('fairness under load', () => {
  // The busy clients go on asking until every newcomer is answered: a newcomer left waiting fails the test by
  // its time limit, whatever the machine.
  it('answers every client that connects while the service is busy', async () => {
    const { results } = await runFairness(service.app, service.tokens.slice(0, BUSY), service.tokens.slice(BUSY));
    expect(results.map((r) => r.status)).toEqual(Array(NEWCOMERS).fill(200));
  });
});
