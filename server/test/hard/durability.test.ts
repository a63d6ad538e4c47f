import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { issueToken } from '../../src/auth.js';
import { openDatabase } from '../../src/db/database.js';
import { PROFILES_FULL } from '../../src/db/quotas.js';

const ROUNDS = 5;
const WRITERS = 16;
/** Accounts to write into, 50 profiles each at most. */
const ACCOUNTS = 2000;

interface Accounts {
  next: () => string;
}

const dir = mkdtempSync(join(tmpdir(), 'quivel-durability-'));
const file = join(dir, 'quivel.sqlite');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The service as `npm start` runs it, on a free loopback port, over the file; answers it and its address. */
async function startService(): Promise<{ child: ChildProcess; base: string }> {
  // Node is started directly, without a shell or npm in between, so the SIGKILL sent to this child
  // hits the service process itself. Port 0 lets the system choose a free port, which then has to
  // be read from the log.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--data', file, '--seed-demo', '--clock-speed', '100'],
    {
      env: { ...process.env, QUIVEL_LOG_LEVEL: 'info', QUIVEL_DEMO_PASSWORD: 'demo-pass' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      // Output arrives in arbitrary chunks, so the text is accumulated and searched as a whole;
      // the address could be split between two of them.
      out += chunk;
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve(match[1]);
    });
    // Makes a failed start end the wait with the output so far. The kill later in the round also
    // fires this, but the promise is settled by then and the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`service ended (${code}) before listening: ${out}`)));
  });
  return { child, base };
}

/**
 * Writers that create profiles one after the other; each name the service acknowledged is kept. An account
 * keeps at most 50 profiles: a writer whose account is full goes on with the next one of `accounts`.
 */
function write(base: string, accounts: Accounts, round: number, acknowledged: string[], stop: { now: boolean }) {
  return Array.from({ length: WRITERS }, async (_, w) => {
    let token = accounts.next();
    for (let i = 0; !stop.now; i++) {
      const name = `R${round}-W${w}-${i}`;
      try {
        const res = await fetch(`${base}/Api/Services/App/PetProfile/Create?action=add`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ mode: 0, name, animalType: 0, age: i % 15 }),
        });
        const answer = await res.json();
        if (answer.success) acknowledged.push(name);
        else if (answer.error?.message === PROFILES_FULL) token = accounts.next();
      } catch {
        return; // the service is gone: what was in flight was never acknowledged
      }
    }
  });
}

describe('durability', () => {
  it(`keeps every acknowledged write through ${ROUNDS} rounds of kill -9 in the middle of writing`, async () => {
    const db = openDatabase(file);
    const tokens: string[] = [];
    for (let i = 0; i < ACCOUNTS; i++) {
      const userId = Number(
        db
          .prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'Dura', 'x', ?)")
          .run(`dura${i}@example.com`, new Date().toISOString()).lastInsertRowid,
      );
      tokens.push(issueToken(db, userId, 1));
    }
    db.close();
    let taken = 0;
    const accounts: Accounts = {
      // Should a fast machine fill them all, the writers go round again and their writes are refused.
      next: () => tokens[taken++ % tokens.length],
    };

    const acknowledged: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { child, base } = await startService();
      const stop = { now: false };
      const writers = write(base, accounts, round, acknowledged, stop);
      // Long enough for the simulator to tick (each second) and write tracker reports beside the writers.
      await new Promise((resolve) => setTimeout(resolve, 1200 + round * 250));
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
      stop.now = true;
      await Promise.all(writers);
    }

    const after = openDatabase(file);
    const integrity = after.pragma('integrity_check', { simple: true });
    const kept = new Set(after.prepare("SELECT name FROM profiles WHERE name LIKE 'R%-W%'").pluck().all() as string[]);
    const events = after.prepare('SELECT COUNT(*) FROM gps_events').pluck().get();
    after.close();
    const lost = acknowledged.filter((name) => !kept.has(name));
    console.log(
      `durability: ${ROUNDS} rounds of kill -9, ${acknowledged.length} acknowledged writes, ${lost.length} lost, ` +
        `${kept.size - acknowledged.length} written but not acknowledged, ${events} tracker reports kept`,
    );
    expect(integrity).toBe('ok');
    expect(acknowledged.length).toBeGreaterThan(ROUNDS * 100);
    expect(lost).toEqual([]);
  }, 120_000);
});
