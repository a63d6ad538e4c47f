/**
 * Password hashes take turns between the addresses that ask for them. A hash runs on libuv's small thread
 * pool for tens of milliseconds; with every request hashing as it arrives, one address that sends many
 * log-ins (each within its limits) fills the pool, and everybody else's log-in waits behind all of them.
 * Here at most `concurrency` hashes run at once, and the next one to start is the oldest waiting job of
 * the address with the fewest hashes started in the last `windowMs` and waiting: a phone that logs in once goes
 * ahead of an address that has been hashing all minute, or that has many waiting.
 */
export class FairHashing {
  private readonly waiting = new Map<string, Array<() => void>>();
  /** Start times of each address's recent hashes, oldest first. */
  private readonly started = new Map<string, number[]>();
  private running = 0;
  /** Hashes run so far (the tests count them). */
  completed = 0;

  constructor(
    private readonly concurrency = 2,
    private readonly windowMs = 60_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Runs `job` once it is `key`'s turn; answers what it answers. */
  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        job()
          .then(resolve, reject)
          .finally(() => {
            this.running--;
            this.completed++;
            this.next();
          });
      };
      const queue = this.waiting.get(key);
      if (queue) queue.push(start);
      else this.waiting.set(key, [start]);
      this.next();
    });
  }

  /** How many hashes wait for a turn. */
  get queued(): number {
    let n = 0;
    for (const q of this.waiting.values()) n += q.length;
    return n;
  }

  private next(): void {
    while (this.running < this.concurrency && this.waiting.size > 0) {
      const key = this.leastServed();
      const queue = this.waiting.get(key)!;
      const start = queue.shift()!;
      if (queue.length === 0) this.waiting.delete(key);
      this.running++;
      const times = this.recent(key);
      times.push(this.now());
      this.started.set(key, times);
      start();
    }
    if (this.started.size > 10_000) for (const key of this.started.keys()) this.recent(key);
  }

  /** The waiting address with the fewest hashes recent and waiting; among equals, the one queued first. */
  private leastServed(): string {
    let best = '';
    let fewest = Infinity;
    // The map keeps insertion order, so the first address found among equals is the one queued first.
    for (const [key, queue] of this.waiting) {
      const n = this.recent(key).length + queue.length;
      if (n < fewest) {
        best = key;
        fewest = n;
      }
    }
    return best;
  }

  private recent(key: string): number[] {
    const times = this.started.get(key);
    if (!times) return [];
    const since = this.now() - this.windowMs;
    while (times.length > 0 && times[0] <= since) times.shift();
    if (times.length === 0) this.started.delete(key);
    return times;
  }
}
