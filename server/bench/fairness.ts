/**
 * Fairness under load, over loopback HTTP: 100 clients ask for their alerts again and again on kept connections;
 * 20 newcomers then connect at once and ask once. Prints how many answers the busy clients got while each newcomer
 * waited for its own (minimum, median, maximum), beside the goal: the last newcomer is in within three rounds.
 *
 *   npm run bench -w server
 *   npx tsx bench/fairness.ts [--busy 100] [--newcomers 20] [--alerts 200]
 */
import { parseArgs } from 'node:util';
import { fairnessService, runFairness } from './fairness-clients.js';

const { values } = parseArgs({
  options: {
    busy: { type: 'string', default: '100' },
    newcomers: { type: 'string', default: '20' },
    alerts: { type: 'string', default: '200' },
  },
});
const BUSY = Number(values.busy);
const NEWCOMERS = Number(values.newcomers);

const service = await fairnessService(BUSY + NEWCOMERS, Number(values.alerts));
try {
  const { results, served } = await runFairness(service.app, service.tokens.slice(0, BUSY), service.tokens.slice(BUSY));
  const waits = results.map((r) => r.servedMeanwhile).sort((a, b) => a - b);
  const last = waits.at(-1) ?? 0;
  console.log(`\nfairness: ${BUSY} busy clients served ${served} times; ${NEWCOMERS} newcomers`);
  console.log('| figure | min | median | max | goal |');
  console.log('|---|---|---|---|---|');
  console.log(
    `| answers to others while a newcomer waited | ${waits[0]} | ${waits[NEWCOMERS >> 1]} | ${last} | max < ${3 * BUSY} (three rounds) ${last < 3 * BUSY ? 'met' : 'NOT met'} |`,
  );
  console.log(
    `| newcomers answered 200 | ${results.filter((r) => r.status === 200).length} of ${NEWCOMERS} | | | all |`,
  );
} finally {
  await service.close();
}
