/*
 * Checks the order in which FairHashing starts jobs for competing addresses, how many run at once,
 * and what its callers get back. The tests use promises they end by hand instead of real hashing,
 * so each start can be traced to one finished job. Labels gather in a shared list as jobs start,
 * and that list is compared with the expected order.
 */
import { describe, expect, it } from 'vitest';
import { FairHashing } from '../src/fair-hashing.js';

/** A job that ends when the test says so, recording when it started. */
function jobs() {
  const started: string[] = [];
  const finish: Array<() => void> = [];
  const job = (label: string) => () =>
    new Promise<void>((resolve) => {
      started.push(label);
      finish.push(resolve);
    });
  /** Ends the oldest running job and lets the next start. */
  const endOne = async () => {
    finish.shift()!();
    // The next job starts from promise callbacks, which run before setImmediate fires; without
    // this wait `started` would be read too early.
    await new Promise((r) => setImmediate(r));
  };
  return { started, job, endOne };
}

describe('hashes taking turns between addresses', () => {
  it('runs at most its concurrency at once', async () => {
    const hashing = new FairHashing(2);
    const { started, job, endOne } = jobs();
    for (let i = 0; i < 5; i++) void hashing.run('a', job(`a${i}`));
    // Read with no await since the loop, so `run` has to start a job at once while a slot is free.
    expect(started).toEqual(['a0', 'a1']);
    expect(hashing.queued).toBe(3);
    await endOne();
    expect(started).toEqual(['a0', 'a1', 'a2']);
  });

  it('starts the hash of an address with fewer recent and waiting before those of a busy one', async () => {
    const hashing = new FairHashing(1);
    const { started, job, endOne } = jobs();
    for (let i = 0; i < 20; i++) void hashing.run('busy', job(`busy${i}`));
    void hashing.run('other-busy', job('other0'));
    void hashing.run('other-busy', job('other1'));
    await endOne();
    void hashing.run('phone', job('phone'));
    for (let i = 0; i < 5; i++) await endOne();
    // When busy0 ends, busy has 19 more waiting and other-busy only two, so other0 goes next. The
    // phone, with nothing recent, then passes other1, and the rest of busy follows once nobody
    // else waits.
    expect(started).toEqual(['busy0', 'other0', 'phone', 'other1', 'busy1', 'busy2', 'busy3']);
  });

  it('forgets the hashes of an address after its window', async () => {
    let t = 0;
    const hashing = new FairHashing(1, 60_000, () => t);
    const { started, job, endOne } = jobs();
    void hashing.run('a', job('a0'));
    void hashing.run('a', job('a1'));
    await endOne();
    t = 30_000;
    void hashing.run('b', job('b0'));
    await endOne();
    t = 61_000;
    void hashing.run('b', job('b1'));
    // Queued after b1 yet expected before it: a0 and a1 started at t = 0, 61 s ago, while b0
    // started at 30 000, 31 s ago, and still counts.
    void hashing.run('a', job('a2'));
    await endOne();
    // a's two hashes are more than a minute old, b's one is not.
    expect(started).toEqual(['a0', 'a1', 'b0', 'a2']);
  });

  it('hands back what the job answers, and its failure', async () => {
    const hashing = new FairHashing(1);
    await expect(hashing.run('a', async () => 42)).resolves.toBe(42);
    await expect(hashing.run('a', async () => Promise.reject(new Error('no')))).rejects.toThrow('no');
    // The rejected job counts as completed too.
    expect(hashing.completed).toBe(2);
  });
});
