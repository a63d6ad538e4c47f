/*
 * Pushes the log-in, password recovery and registration routes past their limits and counts the
 * answers by their text. Each test calls start for a new app on a new in-memory database, then
 * sends its requests one after another, so the order of answers and refusals is fixed. The peer
 * address given to send is what separates a limit per address from a limit per account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { alice, register } from './account-fixtures.js';

let app: FastifyInstance;
let db: Db;

async function start(settings = {}) {
  db = openDatabase(':memory:');
  app = await buildApp({ db, settings });
}

afterEach(async () => {
  // A test that moved the clock gets the real one back before the app closes and the next test
  // starts.
  vi.restoreAllMocks();
  await app?.close();
  db?.close();
});

/** A request as the app sends it, from the given peer. */
async function send(path: string, body: unknown, remoteAddress = '203.0.113.7') {
  const res = await app.inject({
    method: 'POST',
    url: `${path}?action=add`,
    headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    payload: JSON.stringify(body),
    remoteAddress,
  });
  // A refusal by a limit has status 200 too; success, the message and the retry-after header tell
  // it apart.
  expect(res.statusCode).toBe(200);
  return { ...res.json(), retryAfter: res.headers['retry-after'] };
}

/**
 * Without `from`, undefined reaches send and its default address applies, so such calls all count
 * against one peer.
 */
const logIn = (email: string, password: string, from?: string) =>
  send('/Api/Account/Authenticate', { tenancyName: '', usernameOrEmailAddress: email, password }, from);
const recover = (email: string, from?: string) => send('/Api/Services/App/User/GenerateNewPassword', { email }, from);
const signUp = (email: string, from?: string) =>
  send('/Api/Account/Register', { ...alice, emailAddress: email, userName: email }, from);

/** How many answers carried each refusal text. */
function tally(answers: Array<{ success: boolean; error: { message: string } | null }>) {
  const out: Record<string, number> = {};
  for (const a of answers) {
    // The whole message is the key, so refusals that name different waits are counted apart.
    const key = a.success ? 'success' : a.error!.message;
    out[key] = (out[key] ?? 0) + 1;
  }
  return out;
}

/**
 * Names the full wait, so it matches only while the time left still rounds to 15 minutes.
 */
const LOCKED = 'Muitas tentativas de entrada. Aguarde 15 minutos e tente novamente.';

describe('log-in limits', () => {
  it('answers only the first of 300 wrong passwords, then locks the account, even for the right one', async () => {
    await start();
    await register(app);
    const answers = [];
    for (let i = 0; i < 300; i++) answers.push(await logIn(alice.emailAddress, `wrong-${i}`));
    const counts = tally(answers);
    console.log(`log-in limits: 300 wrong passwords answered ${JSON.stringify(counts)}`);
    expect(counts['E-mail ou senha incorretos.']).toBe(10);
    // Index 10 is the eleventh try, the first one after the ten that were answered.
    expect(answers[10]).toMatchObject({ success: false, error: { message: LOCKED } });
    // The window is 900 seconds; asking for more than 840 leaves room for the time the loop has
    // taken.
    expect(Number(answers[10].retryAfter)).toBeGreaterThan(14 * 60);
    // By the last try the wait may be another one, so any number of minutes is accepted, singular
    // or plural.
    expect(answers.at(-1)!.error.message).toMatch(/^Muitas tentativas de entrada\. Aguarde \d+ minutos?/);

    // From anywhere, with the right password, until the window ends.
    expect((await logIn(alice.emailAddress, alice.password, '198.51.100.1')).error.message).toBe(LOCKED);
    const now = Date.now();
    // `now` is read after the last failure, so 15 minutes and a second later the window is over
    // whichever failure it is counted from.
    vi.spyOn(Date, 'now').mockReturnValue(now + 15 * 60_000 + 1000);
    expect((await logIn(alice.emailAddress, alice.password, '198.51.100.1')).success).toBe(true);
  });

  // With the limits halved (10 failures per address, 5 per account), as every wrong password costs two hashes.
  it('locks an address that tries many accounts, and only that address', async () => {
    await start({ rateLimitFactor: 0.5 });
    await register(app);
    const answers = [];
    // Each guess names another account, so no account gets near its own limit of 5 and the lock
    // can only come from the address: 10 answered, 3 refused.
    for (let i = 0; i < 13; i++) answers.push(await logIn(`guess${i}@example.com`, 'senha123'));
    expect(tally(answers)).toEqual({ 'E-mail ou senha incorretos.': 10, [LOCKED]: 3 });
    expect((await logIn(alice.emailAddress, alice.password)).error.message).toBe(LOCKED);
    expect((await logIn(alice.emailAddress, alice.password, '198.51.100.1')).success).toBe(true);
  });

  it('forgets the failures of an account once its owner gets in', async () => {
    await start({ rateLimitFactor: 0.5 });
    await register(app);
    // Two rounds make 8 failures, over the halved account limit of 5. If the log-in that ends
    // round one did not clear the first 4, the one that ends round two would be refused. The
    // changing addresses keep the limit per address out of it.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++)
        expect((await logIn(alice.emailAddress, 'errada', `198.51.100.${i}`)).success).toBe(false);
      expect((await logIn(alice.emailAddress, alice.password, '198.51.100.200')).success).toBe(true);
    }
  });

  it('turns away a flood of log-ins from one address before any password is checked', async () => {
    await start();
    const answers = [];
    // Empty fields are refused before a password matters, so this limit counts requests and not
    // failures: 30 pass, 10 do not.
    for (let i = 0; i < 40; i++) answers.push(await logIn('', ''));
    expect(tally(answers)).toEqual({
      'Informe o e-mail e a senha.': 30,
      'Muitas tentativas de entrada. Aguarde 1 minuto e tente novamente.': 10,
    });
  });

  it('scales every limit by the configured factor', async () => {
    // 10 failures per account become 3, and 30 requests per address become 9. The failures come
    // from other addresses than the flood, which therefore starts from zero.
    await start({ rateLimitFactor: 0.3 });
    await register(app);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await logIn(alice.emailAddress, 'errada', `198.51.100.${i}`));
    expect(tally(answers)).toEqual({ 'E-mail ou senha incorretos.': 3, [LOCKED]: 1 });
    const flood = [];
    for (let i = 0; i < 10; i++) flood.push(await logIn('', ''));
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
      // 300 rounds over 250 addresses give an address at most two rounds, or 4 requests, well
      // under the 10 that one address may make. Only the limit per account can refuse here.
      known.push(await recover(alice.emailAddress, `198.51.100.${i % 250}`));
      unknown.push(await recover('ninguem@example.com', `198.51.100.${i % 250}`));
    }
    const mails = db.prepare('SELECT COUNT(*) FROM outbox').pluck().get();
    console.log(
      `recovery limits: 300 requests for one address queued ${mails} mails; answers ${JSON.stringify(tally(known))}`,
    );
    expect(mails).toBe(3);
    expect(tally(known)).toEqual({
      success: 3,
      'Muitos pedidos de nova senha. Aguarde 60 minutos e tente novamente.': 297,
    });
    // The wait in seconds may differ between two requests sent one after the other, so it is
    // dropped; all the rest must agree, answer by answer.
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
    // From another peer the same account is still served, as it has had one request of its three.
    expect((await recover('pessoa0@example.com', '198.51.100.1')).success).toBe(true);
  });
});

describe('registration limits', () => {
  it('refuses an address that signs up too often, and repeated tries of one e-mail', async () => {
    await start();
    const many = [];
    for (let i = 0; i < 22; i++) many.push(await signUp(`conta${i}@example.com`));
    const refusal = 'Muitas tentativas de cadastro. Aguarde 60 minutos e tente novamente.';
    expect(tally(many)).toEqual({ success: 20, [refusal]: 2 });

    // Its first try was the sign-up above; four more are answered, from anywhere.
    const same = [];
    for (let i = 0; i < 7; i++) same.push(await signUp('conta0@example.com', `198.51.100.${i}`));
    // A try refused as already registered counts as well: 1 + 4 makes five, and the remaining
    // three meet the limit.
    expect(tally(same)).toEqual({ 'Este e-mail já está cadastrado.': 4, [refusal]: 3 });
  });
});
