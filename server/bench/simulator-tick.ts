/**
 * How many trackers one core simulates: the time of one tick in which every tracker reports.
 * (Latency of the HTTP routes under load: bench/latency.ts.)
 *
 *   npx tsx bench/simulator-tick.ts [--trackers 5000]
 */
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { openDatabase, type Db } from '../src/db/database.js';
import { insertDevice } from '../src/db/devices.js';
import { insertProfile, linkDevice } from '../src/db/profiles.js';
import { ManualClock } from '../src/simulator/clock.js';
import { Simulator } from '../src/simulator/simulator.js';

const { values } = parseArgs({
  options: {
    trackers: { type: 'string', default: '5000' },
  },
});
/**
 * A text that isn't a number becomes NaN, and the loop in populate then adds no users.
 */
const SIM_TRACKERS = Number(values.trackers);

/** Users, each with one tracker linked to a profile. */
function populate(db: Db, users: number): void {
  // The trailing () calls the returned function at once, which puts all users into one
  // transaction.
  db.transaction(() => {
    for (let i = 0; i < users; i++) {
      const userId = Number(
        db
          .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, 'x', ?)")
          .run(`bench${i}@example.com`, `Bench ${i}`, new Date().toISOString()).lastInsertRowid,
      );
      const deviceId = insertDevice(db, {
        serial: `BENCH${String(i).padStart(6, '0')}`,
        imei: String(359000000000000 + i),
        homeLatitude: -23.5614 + (i % 50) * 0.001,
        homeLongitude: -46.6559 + Math.floor(i / 50) * 0.001,
        userId,
      });
      // Every third user, from i = 0, gets an object profile with mode 9 and the others a person
      // with mode 4, so 5000 trackers split into 1667 and 3333.
      const profileId = insertProfile(db, userId, i % 3 === 0 ? 'object' : 'person', {
        mode: i % 3 === 0 ? 9 : 4,
        name: `Perfil ${i}`,
        pictureUrl: '',
        fields: {},
      });
      linkDevice(db, deviceId, profileId);
    }
  })();
}

function simulatorFigure(): void {
  const db = openDatabase(':memory:');
  populate(db, SIM_TRACKERS);
  const clock = new ManualClock(Date.now());
  const sim = new Simulator(db, { clock });
  // The first reports are made before the timing starts, so the rounds measure trackers that have
  // already reported.
  sim.tick();
  clock.advance(10_000);
  sim.tick(); // first reports
  const rounds = 5;
  let reports = 0;
  const t0 = performance.now();
  // Simulated time moves 300 s per round while the real time spent is only that of the tick.
  for (let i = 0; i < rounds; i++) {
    clock.advance(300_000);
    reports += sim.tick();
  }
  const ms = (performance.now() - t0) / rounds;
  // This rate uses the reports counted, while the µs figure divides by the tracker count; the two
  // agree only if every tracker reports once per tick. Then 5000 reports in 250 ms give 20000 per
  // second and 50 µs each.
  const perSecond = (reports / rounds / ms) * 1000;
  console.log(
    `Simulator: ${SIM_TRACKERS} trackers, one tick in which each reports once: ${ms.toFixed(1)} ms (${((ms / SIM_TRACKERS) * 1000).toFixed(1)} µs per report)`,
  );
  console.log(
    `  one core keeps up with about ${Math.floor(perSecond * 300).toLocaleString('en')} trackers at 300 s, ${Math.floor(perSecond * 20).toLocaleString('en')} in real-time tracking at 20 s`,
  );
  db.close();
}

simulatorFigure();
