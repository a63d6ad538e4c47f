/*
 * Sends log-ins, password recoveries and sign-ups to an app built on an in-memory database, and
 * checks how many are answered, slowed or refused. A test calls `start` first, which fills the
 * shared `app` and `db`; the request helpers then go through `send`, and `tally` groups the
 * answers by their text. Which peer address and which e-mail a loop varies decides which limit it
 * reaches. Log-in slow-downs are recorded in `slowedBy` instead of being waited out, and the clock
 * is real except where one test pins it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { alice, register } from './account-fixtures.js';
import { LOG_IN_SLOW_DOWN } from '../src/routes/account-limits.js';
import { passwordHashing } from '../src/auth.js';

let app: FastifyInstance;
let db: Db;

/**
 * The tests reuse the same addresses and accounts and expect a full allowance each time, so they
 * rely on a new app and an empty database per test. `settings` is where a test passes
 * `rateLimitFactor`.
 */
async function start(settings = {}) {
  db = openDatabase(':memory:');
  app = await buildApp({ db, settings });
}

// The app closes before the database it was given. The optional calls cover a `start` that failed
// before either was assigned.
afterEach(async () => {
  vi.restoreAllMocks();
  await app?.close();
  db?.close();
});

/** A request as the app sends it, from the given peer. */
async function send(path: string, body: unknown, remoteAddress = '203.0.113.7') {
  // `inject` runs the request without a network socket, so `remoteAddress` is what sets the peer
  // that the limits count by.
  const res = await app.inject({
    method: 'POST',
    url: `${path}?action=add`,
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    payload: JSON.stringify(body),
    remoteAddress,
  });
  // Refusals carry status 200 as well; the tests tell them apart by `success` and the error
  // message in the body.
  expect(res.statusCode).toBe(200);
  // `retryAfter` is undefined when the answer has no such header.
  return { ...res.json(), retryAfter: res.headers['retry-after'] };
}

/**
 * Leaving out `from` passes undefined, which selects the default peer of `send`, so all such calls
 * count against one address.
 */
const logIn = (email: string, password: string, from?: string) =>
  send('/Api/Account/Authenticate', { tenancyName: '', usernameOrEmailAddress: email, password }, from);
const recover = (email: string, from?: string) => send('/Api/Services/App/User/GenerateNewPassword', { email }, from);
const signUp = (email: string, from?: string) =>
  send('/Api/Account/Register', { ...alice, emailAddress: email, userName: email }, from);

/** How many answers carried each refusal text. */
function tally(answers: Array<{ success: boolean; error: { message: string } | null }>) {
  // The key is the whole message, so two refusals that name different numbers of minutes are
  // counted apart.
  const out: Record<string, number> = {};
  for (const a of answers) {
    const key = a.success ? 'success' : a.error!.message;
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

/**
 * Matches only while the announced wait still rounds to 15 minutes; checks made later in a long
 * loop use a pattern for the number instead.
 */
const LOCKED = 'Muitas tentativas de entrada. Aguarde 15 minutos e tente novamente.';

/** The slow-downs the log-ins were given, in ms, instead of waiting them out. */
let slowedBy: number[] = [];
/**
 * Read when the module loads, before any `beforeEach` has put the recorder in its place.
 */
const realWait = LOG_IN_SLOW_DOWN.wait;
beforeEach(() => {
  slowedBy = [];
  // Replacing the property on the shared object reaches the app's code too. `void` drops the
  // number that `push` returns.
  LOG_IN_SLOW_DOWN.wait = async (ms: number) => void slowedBy.push(ms);
});
afterEach(() => {
  // This is a plain assignment, not a spy, so `vi.restoreAllMocks` would not undo it.
  LOG_IN_SLOW_DOWN.wait = realWait;
});

/** The recovery password mailed last. */
function mailedPassword(): string {
  // The highest id is the newest mail, so a test must await `recover` before reading it.
  const body = db.prepare('SELECT body FROM outbox ORDER BY id DESC LIMIT 1').pluck().get() as string;
  return /Sua nova senha: (\S+)/.exec(body)![1];
}

const WRONG = 'E-mail ou senha incorretos.';

describe('log-in limits', () => {
  it('answers only the first 10 of 300 wrong passwords from one address, then refuses that address', async () => {
    await start();
    await register(app);
    const answers = [];
    // Attempts 0 to 9 get the wrong-password answer; 10 and 11 are already refused, which is why
    // `answers[10]` is examined below.
    for (let i = 0; i < 12; i++) answers.push(await logIn(alice.emailAddress, `wrong-${i}`));
    // From that address, even with the right password.
    expect((await logIn(alice.emailAddress, alice.password)).error.message).toBe(LOCKED);
    for (let i = 12; i < 300; i++) answers.push(await logIn(alice.emailAddress, `wrong-${i}`));
    const counts = tally(answers);
    console.log(`log-in limits: 300 wrong passwords answered ${JSON.stringify(counts)}`);
    expect(counts[WRONG]).toBe(10);
    expect(answers[10]).toMatchObject({ success: false, error: { message: LOCKED } });
    // The header is in seconds: more than 840 of the 900 in a 15-minute window must remain.
    expect(Number(answers[10].retryAfter)).toBeGreaterThan(14 * 60);
    expect(answers.at(-1)!.error.message).toMatch(/^Muitas tentativas de entrada\. Aguarde \d+ minutos?/);
  });

  it('ends the lock of an address and account with its window', async () => {
    await start();
    await register(app);
    for (let i = 0; i < 10; i++) await logIn(alice.emailAddress, `wrong-${i}`);
    expect((await logIn(alice.emailAddress, alice.password)).error.message).toBe(LOCKED);
    // The real time is taken before the spy replaces `Date.now`. The clock then stands at 901,000
    // ms later, one second past the window.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + 15 * 60_000 + 1000);
    expect((await logIn(alice.emailAddress, alice.password)).success).toBe(true);
  });

  it('lets the owner in from elsewhere while an attacker keeps failing, slowed rather than refused', async () => {
    await start();
    await register(app);
    const owner = [];
    for (let round = 0; round < 8; round++) {
      // Each round uses its own address and stops at ten failures, the most that one address and
      // account may have answered. The account gathers 80 failures while the owner's address has
      // none.
      for (let i = 0; i < 10; i++) await logIn(alice.emailAddress, `guess-${round}-${i}`, `203.0.113.${round}`);
      owner.push(await logIn(alice.emailAddress, alice.password, '198.51.100.50'));
    }
    console.log(
      `log-in limits: 80 wrong passwords from 8 addresses; the owner got in ${tally(owner).success ?? 0} times of 8, slowed by at most ${Math.max(...slowedBy)} ms`,
    );
    expect(tally(owner)).toEqual({ success: 8 });
    // Equality shows that the delay did climb to its ceiling and stayed there.
    expect(Math.max(...slowedBy)).toBe(LOG_IN_SLOW_DOWN.maxMs);
  });

  it('lets a recovered password through the lock of its own address', async () => {
    await start();
    await register(app);
    for (let i = 0; i < 12; i++) await logIn(alice.emailAddress, `wrong-${i}`);
    expect((await logIn(alice.emailAddress, alice.password)).error.message).toBe(LOCKED);
    await recover(alice.emailAddress);
    const recovered = mailedPassword();
    expect((await logIn(alice.emailAddress, recovered)).success).toBe(true);
    // The lock of this address and account is over once the owner is in.
    expect((await logIn(alice.emailAddress, recovered)).success).toBe(true);
  });

  it('slows, and does not refuse, an address behind which many log-ins fail (a shared network)', async () => {
    await start({ rateLimitFactor: 0.5 });
    await register(app);
    const answers = [];
    // Every guess names another e-mail, so no pair of address and account comes near its own lock
    // and only the address's total grows.
    for (let i = 0; i < 13; i++) answers.push(await logIn(`guess${i}@example.com`, 'senha123'));
    expect(tally(answers)).toEqual({ [WRONG]: 13 });
    // Thirteen failures record just three waits, each double the one before. The next log-in
    // continues the series at 2000 ms, although its password is right.
    expect(slowedBy).toEqual([250, 500, 1000]);
    expect((await logIn(alice.emailAddress, alice.password)).success).toBe(true);
    expect(slowedBy.at(-1)).toBe(2000);
  });

  it('counts a burst of wrong passwords sent at once as it counts them one by one', async () => {
    await start();
    await register(app);
    const burst = await Promise.all(Array.from({ length: 30 }, (_, i) => logIn(alice.emailAddress, `x-${i}`)));
    // `i % 5` gives each of five addresses 30 attempts on another account: ten answered and 20
    // refused apiece, hence 50 and 100.
    const spread = await Promise.all(
      Array.from({ length: 150 }, (_, i) => logIn('bob@example.com', `y-${i}`, `198.51.100.${i % 5}`)),
    );
    console.log(
      `log-in limits: 30 wrong passwords at once answered ${JSON.stringify(tally(burst))}; 150 from 5 addresses ${JSON.stringify(tally(spread))}`,
    );
    expect(tally(burst)).toEqual({ [WRONG]: 10, [LOCKED]: 20 });
    expect(tally(spread)).toEqual({ [WRONG]: 50, [LOCKED]: 100 });
  });

  it('hashes each log-in once, with or without a recovery password waiting, known address or not', async () => {
    await start();
    await register(app);
    const hashes = async (email: string, password: string) => {
      // The counter is shared by all log-ins, so the difference is right only while these calls
      // run one after another.
      const before = passwordHashing.completed;
      await logIn(email, password, '198.51.100.9');
      return passwordHashing.completed - before;
    };
    const counted = [await hashes(alice.emailAddress, alice.password), await hashes('ninguem@example.com', 'x1')];
    await recover(alice.emailAddress);
    // A recovery password is now waiting, so the old password and a wrong one are measured again
    // in that state; the mailed one comes last.
    counted.push(await hashes(alice.emailAddress, alice.password), await hashes(alice.emailAddress, 'errada'));
    counted.push(await hashes(alice.emailAddress, mailedPassword()));
    expect(counted).toEqual([1, 1, 1, 1, 1]);
  });

  it('answers a log-in during a flood of others before the flood is through', async () => {
    await start();
    await register(app);
    const done: string[] = [];
    const flood = [];
    // The 60 requests are started without being awaited, so they are pending when the owner's is
    // sent. `done` records the order in which answers arrive.
    for (let a = 0; a < 5; a++)
      for (let i = 0; i < 12; i++)
        flood.push(logIn(`flood${a}-${i}@example.com`, 'senha123', `203.0.113.${a}`).then(() => done.push('flood')));
    const owner = logIn(alice.emailAddress, alice.password, '198.51.100.60').then((a) => {
      done.push('owner');
      return a;
    });
    expect((await owner).success).toBe(true);
    await Promise.all(flood);
    // `indexOf` counts from zero. A place of 8 means that seven flood answers came first.
    const place = done.indexOf('owner') + 1;
    console.log(`log-in during a flood: answered ${place} of ${done.length} (60 log-ins from 5 addresses before it)`);
    // Its hash goes ahead of every address that has already had one.
    expect(place).toBeLessThanOrEqual(8);
  });

  it('forgets the failures of an address once its owner gets in there', async () => {
    await start({ rateLimitFactor: 0.5 });
    await register(app);
    // Half of ten allows five failures. Without the reset, round two would bring the count to
    // eight and its right password would be refused; that success is the telling check, since a
    // refusal also has `success` false.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) expect((await logIn(alice.emailAddress, 'errada')).success).toBe(false);
      expect((await logIn(alice.emailAddress, alice.password)).success).toBe(true);
    }
  });

  it('turns away a flood of log-ins from one address before any password is checked', async () => {
    await start();
    // Blank credentials get their own answer, and even those are counted: 30 pass and the last 10
    // are refused.
    const answers = [];
    for (let i = 0; i < 40; i++) answers.push(await logIn('', ''));
    expect(tally(answers)).toEqual({
      'Informe o e-mail e a senha.': 30,
      'Muitas tentativas de entrada. Aguarde 1 minuto e tente novamente.': 10,
    });
    // Its neighbours in the same IPv6 /64 are the same address.
    const v6 = [];
    // The hexadecimal suffix runs from `::1` to `::28`, 40 different addresses sharing one
    // allowance of 30.
    for (let i = 1; i <= 40; i++) v6.push(await logIn('', '', `2001:db8:7:8::${i.toString(16)}`));
    expect(tally(v6)['Informe o e-mail e a senha.']).toBe(30);
  });

  it('scales every limit by the configured factor', async () => {
    await start({ rateLimitFactor: 0.3 });
    await register(app);
    const answers = [];
    // A factor of 0.3 turns 10 into 3 and 30 into 9; each loop goes one past its limit. The second
    // uses a fresh address because these attempts count against the default one.
    for (let i = 0; i < 4; i++) answers.push(await logIn(alice.emailAddress, 'errada'));
    expect(tally(answers)).toEqual({ [WRONG]: 3, [LOCKED]: 1 });
    const flood = [];
    for (let i = 0; i < 10; i++) flood.push(await logIn('', '', '198.51.100.77'));
    expect(tally(flood)).toEqual({
      'Informe o e-mail e a senha.': 9,
      'Muitas tentativas de entrada. Aguarde 1 minuto e tente novamente.': 1,
    });
  });
});

describe('password recovery limits', () => {
  it('mails an address at most 3 times an hour, answering alike for known and unknown addresses', async () => {
    await start();
    await register(app);
    const known = [];
    const unknown = [];
    for (let i = 0; i < 300; i++) {
      // With 250 peers for 300 rounds, no peer sends more than four requests, below the ten an
      // address may make, so the limit per e-mail is what refuses.
      known.push(await recover(alice.emailAddress, `198.51.100.${i % 250}`));
      unknown.push(await recover('ninguem@example.com', `198.51.100.${i % 250}`));
    }
    const mails = db.prepare('SELECT COUNT(*) FROM outbox').pluck().get();
    console.log(
      `recovery limits: 300 requests for one address queued ${mails} mails; answers ${JSON.stringify(tally(known))}`,
    );
    // The count covers the whole outbox, so 3 also shows that the unknown address queued nothing.
    expect(mails).toBe(3);
    expect(tally(known)).toEqual({
      success: 3,
      'Muitos pedidos de nova senha. Aguarde 60 minutos e tente novamente.': 297,
    });
    // The answers are compared in order, without `retryAfter`, whose seconds can differ between
    // two requests.
    expect(unknown.map(({ retryAfter: _, ...a }) => a)).toEqual(known.map(({ retryAfter: _, ...a }) => a));
  });

  it('refuses an address that asks for many accounts', async () => {
    await start();
    const answers = [];
    for (let i = 0; i < 12; i++) answers.push(await recover(`pessoa${i}@example.com`));
    expect(tally(answers)).toEqual({
      success: 10,
      'Muitos pedidos de nova senha. Aguarde 60 minutos e tente novamente.': 2,
    });
    // The same e-mail succeeds from another peer, so the refusals above belonged to the address
    // and not to the account asked for.
    expect((await recover('pessoa0@example.com', '198.51.100.1')).success).toBe(true);
  });
});

describe('registration limits', () => {
  it('refuses an address that signs up too often, and repeated tries of one e-mail', async () => {
    await start();
    const many = [];
    // Each e-mail is new, so only the address's allowance of 20 can refuse the last two.
    for (let i = 0; i < 22; i++) many.push(await signUp(`conta${i}@example.com`));
    const refusal = 'Muitas tentativas de cadastro. Aguarde 60 minutos e tente novamente.';
    expect(tally(many)).toEqual({ success: 20, [refusal]: 2 });

    // Its first try was the sign-up above; four more are answered, from anywhere.
    const same = [];
    // A different peer for each try keeps the address limit out of play, leaving the count per
    // e-mail.
    for (let i = 0; i < 7; i++) same.push(await signUp('conta0@example.com', `198.51.100.${i}`));
    expect(tally(same)).toEqual({ 'Este e-mail já está cadastrado.': 4, [refusal]: 3 });
  });
});
